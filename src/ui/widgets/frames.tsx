import { type ReactNode, useEffect, useState } from 'react';
import {
  closeApp,
  pushRoute,
  type RouteHandle,
  useBackInterceptor,
  useRoute,
  useRouteExiting,
} from '../../app/navigator';
import { showToast } from '../../app/toast';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import styles from './frames.module.css';
import { Glyph, MaterialIcon } from './icons';

/** Pushes a page; resolves with the value it is closed with (nothing when closed by the back arrow). */
export function pushPage<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return pushRoute<T>(() => page, { kind: 'page' });
}

export type BackButtonProps = { color?: number };

/** The back chevron; a tap closes the route it sits in. */
export function BackButton({ color = AppConfig.primaryPink }: BackButtonProps) {
  const route = useRoute();
  return (
    <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => route.pop()}>
      <MaterialIcon glyph={Glyph.chevronLeft} size={30} color={argb(color)} />
    </button>
  );
}

export type AppBarProps = {
  title: unknown;
  backgroundColor?: number;
  showBack?: boolean;
  backColor?: number;
  elevation?: number;
};

export function AppBar({
  title,
  backgroundColor = AppConfig.backgroundWhite,
  showBack = true,
  backColor,
  elevation = 0,
}: AppBarProps) {
  const text = String(title);
  // An empty title is no heading: it only keeps its place in the bar.
  const Title = text === '' ? 'div' : 'h1';
  return (
    <header
      className={styles.appBar}
      style={{
        background: argb(backgroundColor),
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 4}px rgba(0, 0, 0, 0.3)` : undefined,
      }}
    >
      <div className={styles.appBarRow}>
        <div className={styles.leading}>
          {showBack ? <BackButton color={backColor ?? AppConfig.primaryPink} /> : null}
        </div>
        <Title className={styles.title} style={{ color: argb(AppConfig.accentPink) }}>
          {text}
        </Title>
        <div className={styles.leading} />
      </div>
    </header>
  );
}

export type PlainTitleBarProps = { title: string; titleSize?: number; elevation?: number };

/** The platform's plain title bar: white, the back arrow, then the title. */
export function PlainTitleBar({ title, titleSize = 20, elevation = 4 }: PlainTitleBarProps) {
  const route = useRoute();
  return (
    <header className={`${styles.plainBar} ${elevation < 1 ? styles.slightShadow : styles.raisedShadow}`}>
      <button type="button" className={styles.plainBack} aria-label="返回" onClick={() => route.pop()}>
        <MaterialIcon glyph={Glyph.arrowBack} />
      </button>
      <h1 className={styles.plainTitle} style={{ fontSize: titleSize }}>
        {title}
      </h1>
    </header>
  );
}

/** The time of the last back press any guarded screen saw; one for the whole app. */
let lastBackPress: number | undefined;
const EXIT_WINDOW_MS = 2000;

export type DoubleBackToExitProps = {
  child?: ReactNode;
  /** The request to close the app; the navigator's by default (in a browser it leaves the page). */
  exitApp?: () => Promise<void>;
};

/** Keeps the system back action from popping `child`: a second press within 2 s closes the app. */
export function DoubleBackToExit({ child, exitApp = closeApp }: DoubleBackToExitProps) {
  useBackInterceptor(() => {
    const now = Date.now();
    const withinWindow = lastBackPress !== undefined && now - lastBackPress <= EXIT_WINDOW_MS;
    lastBackPress = now;
    if (withinWindow) void exitApp();
    else showToast('再按一次退出');
    return true;
  });
  return <>{child}</>;
}

/** An empty text of font size 0: a list row that shows nothing but is still rendered, so the list can measure it. */
export function PlainText() {
  return <span style={{ fontSize: 0 }} />;
}

/** The dimmed backdrop behind a dialog or sheet; tapping it closes the route. */
export function Barrier({ onTap, opacity }: { onTap: () => void; opacity?: number }) {
  return (
    <button type="button" className={styles.barrier} aria-label="关闭" style={{ opacity }} onClick={onTap} />
  );
}

export type ConfirmDialogOptions = {
  content: string;
  cancelText?: string;
  okText?: string;
  /** The confirm button only calls this; it closes the dialog itself (its route's `pop`). */
  onConfirm?: (dialog: RouteHandle<boolean>) => void;
  title?: string;
};

const DIALOG_FADE_MS = 150;

export type DialogAction = { text: string; onTap: () => void };

export type DialogBoxProps = {
  route: RouteHandle<boolean>;
  title: string;
  content: ReactNode;
  actions: DialogAction[];
  /** A tap beside the box; without it such a tap does nothing. */
  onBarrierTap?: () => void;
};

/** A dialog's box over the dimmed backdrop: fades in when pushed and out when its route pops. */
export function DialogBox({ route, title, content, actions, onBarrierTap }: DialogBoxProps) {
  const exiting = useRouteExiting();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!exiting) return;
    const end = setTimeout(() => route.exited(), DIALOG_FADE_MS);
    return () => clearTimeout(end);
  }, [exiting, route]);
  return (
    <div className={styles.dialogFrame} data-shown={(shown && !exiting) || undefined}>
      {onBarrierTap ? <Barrier onTap={onBarrierTap} /> : <div className={styles.barrier} />}
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
        <div className={styles.dialogTitle}>{title}</div>
        <div className={styles.dialogContent}>{content}</div>
        <div className={styles.dialogActions}>
          {actions.map(({ text, onTap }) => (
            <button key={text} type="button" className={styles.textButton} onClick={onTap}>
              {text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function ConfirmDialog({ route, options }: { route: RouteHandle<boolean>; options: ConfirmDialogOptions }) {
  const { content, cancelText = '取消', okText = '确定', onConfirm, title = '确认' } = options;
  return (
    <DialogBox
      route={route}
      title={title}
      content={content}
      onBarrierTap={() => route.pop()}
      actions={[
        { text: cancelText, onTap: () => route.pop(false) },
        { text: okText, onTap: () => onConfirm?.(route) },
      ]}
    />
  );
}

/** Shows a modal confirmation over the current screen; returns at once. A tap outside closes it. */
export function showConfirmDialog(options: ConfirmDialogOptions): void {
  void pushRoute<boolean>((route) => <ConfirmDialog route={route} options={options} />, {
    kind: 'overlay',
    exitsItself: true,
  });
}
