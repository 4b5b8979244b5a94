import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { pushRoute, type RouteHandle, useRouteExiting } from '../app/navigator';
import { argb } from './color';
import styles from './Sheet.module.css';
import { Barrier } from './widgets/frames';

export type SheetOptions = {
  backgroundColor?: number;
  /** Outline of the sheet, as a CSS border radius (for example rounded top corners). */
  shape?: CSSProperties['borderRadius'];
  /** Let the sheet grow to the full screen height instead of three quarters of it. */
  fullHeight?: boolean;
};

/** A fling faster than this (logical pixels per second, downwards) closes the sheet. */
const FLING_CLOSE_SPEED = 700;
const OPEN_MS = 250;
const CLOSE_MS = 200;
/** The sheet's colour where the caller gives none. */
const THEME_SHEET_COLOR = 0xffffffff;
/** Finger samples older than this don't count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

/** What a released drag does: close with the speed of a fling, close slowly, or open again. */
export function releaseAction(value: number, speed: number): 'fling' | 'close' | 'open' {
  if (speed > FLING_CLOSE_SPEED) return 'fling';
  return value < 0.5 ? 'close' : 'open';
}

/**
 * Shows `builder`'s content in a modal sheet that slides up from the bottom edge; resolves with the
 * value its route is popped with (nothing when dragged away or dismissed).
 */
export function presentSheet<T = unknown>(
  builder: (route: RouteHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return pushRoute<T>((route) => <SheetWidget route={route} builder={builder} options={options} />, {
    kind: 'overlay',
    exitsItself: true,
  });
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A 0..1 value animated frame by frame, like the route's animation controller. */
class Controller {
  value = 0;
  /** The value is heading for 0. */
  closing = false;
  private frame = 0;
  constructor(private readonly onChange: (value: number) => void) {}

  set(value: number): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, value));
    this.onChange(this.value);
  }

  animateTo(target: number, durationMs: number, done?: () => void): void {
    this.stop();
    this.closing = target === 0;
    const from = this.value;
    const started = performance.now();
    const step = (now: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      this.value = from + (target - from) * eased;
      this.onChange(this.value);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = 0;
        done?.();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Moves with `velocity` (units of the value per second) towards its end. */
  fling(velocity: number, done?: () => void): void {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this.value);
    const speed = Math.max(Math.abs(velocity), 1);
    this.animateTo(target, Math.min(CLOSE_MS, (distance / speed) * 1000), done);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

type SheetWidgetProps<T> = {
  route: RouteHandle<T>;
  builder: (route: RouteHandle<T>) => ReactNode;
  options: SheetOptions;
};

function SheetWidget<T>({ route, builder, options }: SheetWidgetProps<T>) {
  const [progress, setProgress] = useState(0);
  const [controller] = useState(() => new Controller(setProgress));
  const exiting = useRouteExiting();
  const reduced = prefersReducedMotion();

  useEffect(() => {
    controller.animateTo(1, reduced ? 0 : OPEN_MS);
    return () => controller.stop();
  }, [controller, reduced]);

  useEffect(() => {
    if (!exiting) return;
    const finish = () => route.exited();
    if (reduced) finish();
    // A fling already on its way down ends the exit; otherwise slide down from where the sheet is.
    else if (controller.closing) controller.animateTo(0, CLOSE_MS * controller.value, finish);
    else controller.animateTo(0, CLOSE_MS, finish);
  }, [exiting, controller, route, reduced]);

  // Built once: the sheet moves every frame, its content only re-renders on its own changes.
  const content = useMemo(() => builder(route), [builder, route]);
  const shown = reduced ? 1 : progress;
  const onClosing = () => {
    if (route.isTop()) route.pop();
  };

  return (
    <div className={styles.frame} role="dialog" aria-modal="true" aria-label="底部弹窗">
      <Barrier onTap={() => route.pop()} opacity={shown} />
      <div
        className={styles.layout}
        style={{
          // At most 12/16 of the screen's height, or all of it.
          maxHeight: options.fullHeight ? '100%' : `${(12 / 16) * 100}%`,
          transform: `translateY(${(1 - shown) * 100}%)`,
        }}
      >
        <SheetPanel
          controller={controller}
          onClosing={onClosing}
          draggable
          exiting={exiting}
          backgroundColor={options.backgroundColor}
          shape={options.shape}
        >
          {content}
        </SheetPanel>
      </div>
    </div>
  );
}

type SheetPanelProps = {
  controller: Controller;
  onClosing: () => void;
  draggable: boolean;
  exiting: boolean;
  backgroundColor?: number;
  shape?: CSSProperties['borderRadius'];
  children: ReactNode;
};

type Sample = { y: number; t: number };

/**
 * The finger's downward speed at release, in px/s: over the moves of the last 100 ms before the
 * latest one; nothing when the finger rested that long before lifting.
 */
export function releaseSpeed(samples: Sample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.t > VELOCITY_WINDOW_MS) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  return first && last.t > first.t ? ((last.y - first.y) / (last.t - first.t)) * 1000 : 0;
}

/** Whether the touch began in content that scrolls itself: that content keeps the drag. */
function inScrollable(target: EventTarget | null, surface: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== surface; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

function SheetPanel({
  controller,
  onClosing,
  draggable,
  exiting,
  backgroundColor,
  shape,
  children,
}: SheetPanelProps) {
  const surface = useRef<HTMLDivElement>(null);
  const state = useRef({ exiting, onClosing });
  state.current = { exiting, onClosing };

  useEffect(() => {
    const el = surface.current;
    if (!el || !draggable) return;
    let samples: Sample[] = [];
    let dragging = false;
    const closing = () => state.current.exiting || controller.closing;

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      dragging = !!touch && event.touches.length === 1 && !inScrollable(event.target, el);
      samples = touch ? [{ y: touch.clientY, t: event.timeStamp }] : [];
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!dragging || !touch) return;
      if (event.cancelable) event.preventDefault();
      const last = samples.at(-1);
      samples.push({ y: touch.clientY, t: event.timeStamp });
      samples = samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      if (samples.length < 2 && last) samples.unshift(last);
      if (closing() || !last) return;
      const height = el.offsetHeight || 1;
      controller.set(controller.value - (touch.clientY - last.y) / height);
    };
    const end = (event: TouchEvent) => {
      if (!dragging) return;
      dragging = false;
      if (closing()) return;
      const speed = releaseSpeed(samples, event.timeStamp);
      const height = el.offsetHeight || 1;
      const action = releaseAction(controller.value, speed);
      if (action === 'open') {
        controller.animateTo(1, OPEN_MS * (1 - controller.value));
        return;
      }
      if (controller.value > 0) controller.fling(action === 'fling' ? -speed / height : -1.0);
      state.current.onClosing();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [controller, draggable]);

  return (
    <div
      ref={surface}
      className={styles.panel}
      data-testid="sheet-panel"
      style={{ background: argb(backgroundColor ?? THEME_SHEET_COLOR), borderRadius: shape }}
    >
      {children}
    </div>
  );
}
