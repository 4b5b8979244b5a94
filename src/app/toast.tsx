import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { type KeyboardInsets, keyboard as platformKeyboard } from '../platform/keyboard';
import { argb } from '../ui/color';
import styles from './toast.module.css';

type ToastGravity = 'bottom' | 'center' | 'top';

export type ToastOptions = {
  gravity?: ToastGravity;
  /** How long the toast shows, fades included. */
  durationMs?: number;
};

/** The host's settings; a toast's own options override the position and the display time. */
const TOAST_DEFAULTS = {
  durationMs: 2300,
  /** Delay before the toast starts to fade in. */
  fadeInDelayMs: 30,
  fadeMs: 250,
  keyboardRiseMs: 250,
  fontSize: 14,
  background: 0xc0000000,
  radius: 10,
  bottomRaise: 30,
  topDrop: 75,
  paddingX: 17,
  paddingY: 10,
  margin: 50,
} as const;

type Toast = { id: number; text: string; gravity: ToastGravity; durationMs: number };

let toasts: Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setToasts(next: Toast[]): void {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a toast; returns at once. Callable from anywhere, also before the host is mounted: such
 * toasts wait and their time starts when the host shows them. A new toast doesn't cut earlier ones short.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  const toast: Toast = {
    id: nextId++,
    text,
    gravity: options.gravity ?? 'bottom',
    durationMs: options.durationMs ?? TOAST_DEFAULTS.durationMs,
  };
  setToasts([...toasts, toast]);
}

function dismiss(id: number): void {
  setToasts(toasts.filter((t) => t.id !== id));
}

const boxStyle: CSSProperties = {
  fontSize: TOAST_DEFAULTS.fontSize,
  textAlign: 'center',
  direction: 'ltr',
  background: argb(TOAST_DEFAULTS.background),
  borderRadius: TOAST_DEFAULTS.radius,
  padding: `${TOAST_DEFAULTS.paddingY}px ${TOAST_DEFAULTS.paddingX}px`,
  margin: TOAST_DEFAULTS.margin,
  transition: `opacity ${TOAST_DEFAULTS.fadeMs}ms`,
};

const placement: Record<ToastGravity, CSSProperties> = {
  bottom: { alignSelf: 'end', marginBottom: TOAST_DEFAULTS.margin + TOAST_DEFAULTS.bottomRaise },
  center: { alignSelf: 'center' },
  top: { alignSelf: 'start', marginTop: TOAST_DEFAULTS.margin + TOAST_DEFAULTS.topDrop },
};

function ToastBox({ toast }: { toast: Toast }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const fadeIn = setTimeout(() => setVisible(true), TOAST_DEFAULTS.fadeInDelayMs);
    const fadeOut = setTimeout(() => setVisible(false), toast.durationMs - TOAST_DEFAULTS.fadeMs);
    const end = setTimeout(() => dismiss(toast.id), toast.durationMs);
    return () => {
      clearTimeout(fadeIn);
      clearTimeout(fadeOut);
      clearTimeout(end);
    };
  }, [toast]);
  return (
    <div
      className={styles.toast}
      role="status"
      style={{ ...boxStyle, ...placement[toast.gravity], opacity: visible ? 1 : 0 }}
    >
      {toast.text}
    </div>
  );
}

function useKeyboardInset(keyboard: KeyboardInsets): number {
  const [inset, setInset] = useState(() => keyboard.bottomInset());
  useEffect(() => {
    setInset(keyboard.bottomInset());
    return keyboard.onChange(setInset);
  }, [keyboard]);
  return inset;
}

type ToastHostProps = {
  /** Where the keyboard's height comes from; the platform's by default. */
  keyboard?: KeyboardInsets;
};

/** The app's one toast layer, above every route. It ignores touches. */
export function ToastHost({ keyboard = platformKeyboard }: ToastHostProps) {
  const shown = useSyncExternalStore(subscribe, () => toasts);
  const inset = useKeyboardInset(keyboard);
  return (
    <div
      className={styles.host}
      style={{ bottom: inset, transition: `bottom ${TOAST_DEFAULTS.keyboardRiseMs}ms` }}
    >
      {shown.map((toast) => (
        <ToastBox key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
