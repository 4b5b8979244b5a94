import type { ReactNode } from 'react';
import { showToast } from '../../app/toast';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import { ClipboardUtil } from '../util/ClipboardUtil';
import { TimeFormat } from '../util/TimeFormat';
import { ValueCheck } from '../util/ValueCheck';
import { CachedImage, type CachedImageProps } from './CachedImage';
import styles from './cards.module.css';
import { defaultAvatarUrl, orDefault } from './functions';
import { Glyph, MaterialIcon } from './icons';
import { alignItemsOf, type CrossAxis, cssInsets, type Insets, insets } from './layout';

const DEFAULT_SHADOW = 0x2f8fb1f5;
/**
 * Starts from Vite's base path, so the icon is also found when the app is served below the root.
 * It is used as a mask, so only its shape counts.
 */
const COPY_ICON = `${import.meta.env.BASE_URL}image/copy.png`;

export type QuoteCardProps = {
  children?: ReactNode;
  margin?: Insets;
  crossAxis?: CrossAxis;
  /**
   * Falls back to the default shadow only when absent: 0 is not empty for `orDefault`, so it is
   * used as given.
   */
  shadowColor?: number;
  /**
   * Applies to the whole card with its children, not just to the background.
   */
  opacity?: number;
};

/** The white card with a soft, unshifted shadow. */
export function QuoteCard({
  children,
  margin = insets(14, 10, 14, 10),
  crossAxis = 'start',
  shadowColor,
  opacity,
}: QuoteCardProps) {
  return (
    <div
      className={styles.quoteCard}
      style={{
        margin: cssInsets(margin),
        alignItems: alignItemsOf[crossAxis],
        boxShadow: `0 0 5px 2px ${argb(orDefault(shadowColor, DEFAULT_SHADOW))}`,
        opacity,
      }}
    >
      {children}
    </div>
  );
}

export type BoxProps = {
  child?: ReactNode;
  margin?: Insets;
  /**
   * A bare number is taken as pixels; a string passes through as any CSS length.
   */
  width?: number | string;
  height?: number | string;
};

/** `child` on the grey panel colour. */
export function Box({ child, margin, width, height }: BoxProps) {
  return (
    <div style={{ background: argb(AppConfig.panelGrey), margin: cssInsets(margin), width, height }}>
      {child}
    </div>
  );
}

/** A picture in a circle (the cached picture clipped to radius 100). */
export function Avatar({
  url,
  size,
  ...rest
}: Omit<CachedImageProps, 'width' | 'height'> & { size?: number }) {
  // Without a size both dimensions arrive as undefined, so `CachedImage` falls back to its own
  // '100%'. The spread comes last, so a className from the caller takes the place of the circle's
  // class.
  return <CachedImage url={url} width={size} height={size} className={styles.avatar} {...rest} />;
}

/**
 * Has three outcomes: the fallback for an empty time, the relative form for a readable one, and
 * the raw text when formatting throws.
 */
function relativeTimeOr(time: string | null | undefined, fallback: string): string {
  // Checked before formatting, so that a missing time gets the fallback and doesn't end up in the
  // catch branch.
  if (!ValueCheck.isNotEmptyValue(time)) return fallback;
  try {
    return TimeFormat.formatRelativeTime(time);
  } catch {
    // An unreadable time would take the whole screen down with it; show it as the back end wrote it.
    return String(time);
  }
}

/**
 * Null, undefined and empty text are treated alike: a missing name shows as '****', a missing time
 * as '三天前' and a missing avatar as the default picture.
 */
export type UserHeaderProps = { avatar?: string | null; name?: string | null; time?: string | null };

/** The author line of a question or a reply. */
export function UserHeader({ avatar, name, time }: UserHeaderProps) {
  return (
    <div className={styles.fullRow} style={{ margin: cssInsets(insets(5, 10, 5, 10)) }}>
      <div style={{ marginRight: 10 }}>
        <Avatar url={orDefault(avatar, defaultAvatarUrl)} size={40} />
      </div>
      <div className={styles.column}>
        <span
          style={{ color: argb(AppConfig.linkBlue), fontSize: 13, fontWeight: 500, marginBottom: 3 }}
          data-role="name"
        >
          {orDefault(name, '****')}
        </span>
        <span style={{ color: argb(AppConfig.timeGrey), fontSize: 12 }}>
          {relativeTimeOr(time, '三天前')}
        </span>
      </div>
    </div>
  );
}

export type PostHeaderProps = {
  /**
   * When false, the icon goes together with the number, and the author part stays at the start of
   * the row.
   */
  showCount?: boolean;
  avatar?: string | null;
  nameSize?: number;
  name?: string | null;
  margin?: Insets;
  /**
   * The parameter default covers only undefined; a null gets through it and is caught in the body,
   * where it turns into '七天前'.
   */
  time?: string | null;
  /**
   * Already formatted text, shown as it comes; null becomes '0'.
   */
  count?: string | null;
};

/** The author line of a question card, a post or a comment, with its comment count. */
export function PostHeader({
  showCount = true,
  avatar = '',
  nameSize = 15,
  name = '',
  margin = insets(5, 10, 5, 10),
  time = '',
  count = '0',
}: PostHeaderProps) {
  return (
    <div className={styles.fullRow} style={{ margin: cssInsets(margin), justifyContent: 'space-between' }}>
      <div className={styles.row} style={{ justifyContent: 'space-around' }}>
        <Avatar url={orDefault(avatar, defaultAvatarUrl)} size={23} />
        <span
          style={{ color: argb(AppConfig.mutedGrey), fontSize: nameSize, fontWeight: 500, margin: '0 9px' }}
        >
          {orDefault(name, '*****')}
        </span>
        <span style={{ color: argb(AppConfig.timeGrey), fontSize: 12 }}>
          {relativeTimeOr(time, '七天前')}
        </span>
      </div>
      {showCount ? (
        <div className={styles.row}>
          <MaterialIcon
            glyph={Glyph.chatBubbleOutline}
            size={15}
            color={argb(AppConfig.bodyGrey)}
            style={{ marginRight: 5 }}
          />
          <span style={{ color: argb(AppConfig.bodyGrey), fontSize: 13, lineHeight: 0.95 }}>
            {orDefault(count, '0')}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** The line "妹子说：“…”" that heads a chat script. */
export function GirlSaidText({ text }: { text: string }) {
  // Shared by the two spans around the text. They supply the quotation marks, so `text` is passed
  // without them.
  const pink = argb(AppConfig.primaryPink);
  return (
    // A long word without a break (a link, a run of letters) breaks inside the card.
    <p style={{ margin: 5, lineHeight: 1.2, fontWeight: 600, overflowWrap: 'anywhere' }}>
      <span style={{ color: pink, fontSize: 15 }}>妹子说：“</span>
      <span style={{ color: argb(AppConfig.bodyGrey), fontSize: 15.5 }}>{text}</span>
      <span style={{ color: pink, fontSize: 15 }}>”</span>
    </p>
  );
}

export type ScriptLineItemProps = {
  text: string;
  fontSize?: number;
  /**
   * Also decides the gap after the text: 5 pixels before the button, 0 without it.
   */
  showCopy?: boolean;
  margin?: Insets;
  /**
   * Tested for truthiness, so 0 or an empty string gets no wrapper and no gap either.
   */
  leading?: ReactNode;
  /**
   * A multiple of the font size: the defaults 14 and 1.2 give lines of 16.8 pixels.
   */
  lineHeight?: number;
  color?: number;
};

/** A chat line or paragraph with its copy button. */
export function ScriptLineItem({
  text,
  fontSize = 14,
  showCopy = true,
  margin = insets(5, 10, 5, 10),
  leading,
  lineHeight = 1.2,
  color = 0xff5b5b5b,
}: ScriptLineItemProps) {
  return (
    <div className={styles.fullRow} style={{ margin: cssInsets(margin), justifyContent: 'space-between' }}>
      {leading ? <div style={{ marginRight: 5, flex: 'none' }}>{leading}</div> : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: argb(color),
          fontSize,
          lineHeight,
          marginRight: showCopy ? 5 : 0,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
      {showCopy ? (
        <button
          type="button"
          className={styles.copyButton}
          aria-label="复制"
          onClick={() => {
            // Only `text` goes to the clipboard; whatever `leading` shows is left out.
            ClipboardUtil.copyText(text);
            showToast('复制成功');
          }}
        >
          <span
            className={styles.copyIcon}
            style={{ maskImage: `url(${COPY_ICON})`, WebkitMaskImage: `url(${COPY_ICON})` }}
          />
        </button>
      ) : null}
    </div>
  );
}
