/*
 * Provides the search bar, the reply bar and the form controls around them. Both bars are thin
 * wrappers over one `InputRow`, whose input is uncontrolled: the ref and the input handler come
 * from a `TextController`, which holds the text. The callbacks for searching and sending therefore
 * carry no text, and the caller reads it from the controller it passed in. The two bars differ in
 * what Enter does: in the search bar it searches, in the reply bar it only gives up the focus. The
 * check box keeps no state and reports changes to its caller.
 */
import type { FormEvent, KeyboardEvent, ReactNode, Ref } from 'react';
import { useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import { type FocusNode, type TextController, useTextController } from './controllers';
import { Glyph, MaterialIcon } from './icons';
import styles from './inputs.module.css';

function isEnter(event: KeyboardEvent): boolean {
  // Enter while an input method is composing picks a candidate, it doesn't submit.
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

type InputRowProps = {
  /**
   * The search bar passes 4 for slightly rounded corners, the reply bar 100 for a pill.
   */
  radius: number;
  leading: ReactNode;
  /**
   * Works as a pair with `onInput`: the ref lets the controller write to the field, the handler
   * carries typing back. Both must come from the same controller.
   */
  inputRef: Ref<HTMLInputElement>;
  onInput: (event: FormEvent<HTMLInputElement>) => void;
  type: 'search' | 'text';
  /**
   * Changes only how the on-screen keyboard labels its enter key, not what the key does.
   */
  enterKeyHint: 'search' | 'send';
  /**
   * Doubles as the field's accessible name, since there is no visible label.
   */
  hint: string;
  /** After the keyboard's enter key has closed the keyboard. */
  onEnter?: () => void;
  /** The text button after the field; without one, a zero-size spacer. */
  button?: { text: string; color?: string; onClick: () => void };
};

/** A grey one-line field and the text button after it: the search and reply bars. */
function InputRow({
  radius,
  leading,
  inputRef,
  onInput,
  type,
  enterKeyHint,
  hint,
  onEnter,
  button,
}: InputRowProps) {
  return (
    <div className={styles.row}>
      <div className={styles.field} style={{ background: argb(AppConfig.panelGrey), borderRadius: radius }}>
        {leading}
        <input
          ref={inputRef}
          onInput={onInput}
          className={styles.input}
          style={{ color: argb(AppConfig.secondaryText) }}
          type={type}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          aria-label={hint}
          onKeyDown={(event) => {
            if (!isEnter(event)) return;
            // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
            event.preventDefault();
            // Losing the focus closes the on-screen keyboard. It comes before the callback, so a
            // callback that focuses a field again isn't undone.
            event.currentTarget.blur();
            onEnter?.();
          }}
        />
      </div>
      {button ? (
        <button
          type="button"
          className={styles.textButton}
          style={{ fontSize: 16, color: button.color }}
          onClick={button.onClick}
        >
          {button.text}
        </button>
      ) : null}
    </div>
  );
}

export type SearchBarProps = {
  /**
   * Receives no text; a caller that needs it has to pass `controller` and read it there.
   */
  onSearch?: () => void;
  /** 1: back arrow that leaves the screen; 2: a blank 20 wide; any other: the magnifier. */
  mode?: number;
  /**
   * Without one, the bar keeps its text in a controller of its own that the caller can't reach.
   */
  controller?: TextController;
  /**
   * Hides only the button; Enter still starts the search.
   */
  showButton?: boolean;
  hint?: string;
};

function SearchLeading({ mode }: { mode: number }) {
  // Called before the early return because hooks must run in the same order in each render, even
  // when `mode` changes.
  const route = useRoute();
  if (mode === 2) return <div style={{ width: 20, flex: 'none' }} />;
  return (
    <button
      type="button"
      className={styles.leadingButton}
      aria-label={mode === 1 ? '返回' : '搜索图标'}
      onClick={() => (mode === 1 ? route.pop() : console.log('search'))}
    >
      <MaterialIcon glyph={mode === 1 ? Glyph.arrowBack : Glyph.search} color={argb(AppConfig.primaryPink)} />
    </button>
  );
}

export function SearchBar({
  onSearch,
  mode = 1,
  controller,
  showButton = true,
  hint = '请输入妹子说的话',
}: SearchBarProps) {
  // Created even when the caller supplies a controller, since a hook can't be called
  // conditionally; it then stays unused.
  const own = useTextController();
  const text = controller ?? own;
  return (
    <InputRow
      radius={4}
      leading={<SearchLeading mode={mode} />}
      inputRef={text.attach}
      onInput={text.onInput}
      type="search"
      enterKeyHint="search"
      hint={hint}
      onEnter={() => onSearch?.()}
      button={showButton ? { text: '搜索', onClick: () => onSearch?.() } : undefined}
    />
  );
}

export type SearchBoxProps = Pick<SearchBarProps, 'onSearch' | 'controller' | 'hint'>;

/** The search bar with the magnifier and the "搜索" button, set in its margins. */
export function SearchBox({ onSearch, controller, hint = '请输入妹子说的话' }: SearchBoxProps) {
  // Mode 0 is neither 1 nor 2, so it selects the magnifier, whose tap only logs and starts no
  // search.
  return (
    <div style={{ margin: '5px 15px', display: 'flex', flexDirection: 'column' }}>
      <SearchBar controller={controller} mode={0} onSearch={onSearch} hint={hint} />
    </div>
  );
}

export type ReplyInputBarProps = {
  /**
   * Required, unlike in the search bar, because sending checks its text. The caller also clears it
   * after sending; nothing here does.
   */
  controller: TextController;
  onSend?: () => void;
  /**
   * Lets the caller focus or blur the field from outside, for example when a reply is started
   * elsewhere on the screen.
   */
  focusNode?: FocusNode;
  showSend?: boolean;
  emptyToast?: string;
  hint?: string;
};

/** The pill-shaped reply field with its "发送" button; an empty field only toasts. */
export function ReplyInputBar({
  controller,
  onSend,
  focusNode,
  showSend = true,
  emptyToast = '写点你的想法，帮帮ta吧',
  hint = '有何高见',
}: ReplyInputBarProps) {
  const send = () => {
    // Counts characters without trimming, so a single space is enough to call `onSend`.
    if (controller.text.length > 0) onSend?.();
    else showToast(emptyToast, { gravity: 'center' });
  };
  return (
    <InputRow
      radius={100}
      leading={<div style={{ width: 20, flex: 'none' }} />}
      inputRef={(element) => {
        // One element serves two holders, hence the inline ref. It is a new function on each
        // render, so React calls the old one with null and the new one with the element; the
        // controller keeps its text through this and writes to the field only if the two differ.
        controller.attach(element);
        focusNode?.attach(element);
      }}
      onInput={controller.onInput}
      type="text"
      enterKeyHint="send"
      hint={hint}
      // The keyboard's send key only closes the keyboard; sending is the button's.
      button={showSend ? { text: '发送', color: argb(AppConfig.accentPink), onClick: send } : undefined}
    />
  );
}

/** A fixed white panel at the bottom of a screen, under a thin grey line. */
export function BottomInputPanel({ child }: { child?: ReactNode }) {
  return (
    <div className={styles.bottomPanel} style={{ borderTop: `0.5px solid ${argb(AppConfig.panelGrey)}` }}>
      {child}
    </div>
  );
}

/**
 * `color` is a packed number that `argb` turns into CSS. Without `onPressed` the button can still
 * be tapped but does nothing.
 */
export type PrimaryButtonProps = { text?: string; onPressed?: () => void; color?: number };

/** The wide pill button. */
export function PrimaryButton({
  text = '确定',
  onPressed,
  color = AppConfig.primaryPink,
}: PrimaryButtonProps) {
  return (
    <div style={{ margin: '20px 0', display: 'flex' }}>
      <button
        type="button"
        className={styles.primaryButton}
        style={{ background: argb(color) }}
        onClick={() => onPressed?.()}
      >
        {text}
      </button>
    </div>
  );
}

export type AgreementCheckboxProps = {
  value: boolean;
  /**
   * Gets the state the box would change to. The box is controlled, so it stays as it was until the
   * caller passes the new `value` back in.
   */
  onChanged: (value: boolean) => void;
  /**
   * The link sits outside the label, so tapping it doesn't toggle the box.
   */
  onLinkTap?: () => void;
  text?: string;
  textColor?: number;
  /**
   * An empty text draws no link button at all.
   */
  linkText?: string;
  linkColor?: number;
};

/** A check box before a text and its link; the caller keeps the value. */
export function AgreementCheckbox({
  value,
  onChanged,
  onLinkTap,
  text = '我已阅读并同意',
  textColor = 0xff1f2d3d,
  linkText = '',
  linkColor = AppConfig.primaryPink,
}: AgreementCheckboxProps) {
  // The label wraps only the box, so tapping the sentence doesn't toggle it. Screen readers get
  // the sentence through the input's aria-label, which joins the text and the link text.
  return (
    <div className={styles.row} style={{ marginTop: 20 }}>
      <label className={styles.checkTarget}>
        <input
          type="checkbox"
          className={styles.checkInput}
          checked={value}
          aria-label={`${text}${linkText}`}
          onChange={(event) => onChanged(event.currentTarget.checked)}
        />
        <span
          className={styles.checkBox}
          style={
            value ? { background: argb(AppConfig.primaryPink), borderColor: argb(AppConfig.primaryPink) } : {}
          }
        >
          {value ? (
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#fff" strokeWidth="3" />
            </svg>
          ) : null}
        </span>
      </label>
      <span style={{ fontSize: 15 }}>
        <span style={{ color: argb(textColor) }}>{text}</span>
        {linkText ? (
          <button
            type="button"
            className={styles.link}
            style={{ color: argb(linkColor), fontSize: 15 }}
            onClick={() => onLinkTap?.()}
          >
            {linkText}
          </button>
        ) : null}
      </span>
    </div>
  );
}
