/** What the adapter knows of the screen, in CSS px. */
export type ScreenMetrics = {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  bottomInset: number;
  textScale: number;
};

function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The metrics of the window the app runs in. */
function readScreen(): ScreenMetrics {
  const insets = safeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    topInset: insets.top,
    bottomInset: insets.bottom,
    // The web has no system text scale of its own: the browser scales the whole page instead.
    textScale: 1,
  };
}

let current: ScreenAdapter;
let screen: ScreenMetrics | undefined;

/** Scales lengths of a design of one screen height to the real screen. */
export class ScreenAdapter {
  constructor(
    readonly designWidth: number,
    readonly designHeight: number,
  ) {}

  /** The adapter screens scale by; 1080 by 1920 until a screen installs its own. */
  static get current(): ScreenAdapter {
    return current;
  }

  static set current(adapter: ScreenAdapter) {
    current = adapter;
  }

  /** The screen data read by the last `initScreen`. */
  static get screen(): ScreenMetrics | undefined {
    return screen;
  }

  /** A screen's three steps in one: an adapter of its design size, the screen read, made current. */
  static install(designWidth: number, designHeight: number, metrics?: ScreenMetrics): ScreenAdapter {
    const adapter = new ScreenAdapter(designWidth, designHeight);
    adapter.initScreen(metrics);
    ScreenAdapter.current = adapter;
    return adapter;
  }

  /** Reads the screen's data (the window's unless given) into the app-wide screen data. */
  initScreen(metrics: ScreenMetrics = readScreen()): void {
    screen = metrics;
  }

  /** The screen height over the current adapter's design height. */
  get scaleHeight(): number {
    if (!screen) throw new Error('ScreenAdapter: initScreen must run before scaling');
    return screen.height / current.designHeight;
  }

  setHeight(length: number): number {
    return length * this.scaleHeight;
  }
}

current = new ScreenAdapter(1080, 1920);
