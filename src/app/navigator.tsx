import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { appExit } from '../platform/appExit';
import { backButton } from '../platform/backButton';
import styles from './navigator.module.css';

/**
 * The app's page stack: the tab shell at the bottom, pushed routes above it.
 *
 * - A 'page' route is an opaque full screen that slides in from the right and, when popped, slides out
 *   again before it is removed ({@link PAGE_TRANSITION_MS}).
 * - An 'overlay' route is a transparent layer with no transition of its own; the screen below stays
 *   visible. It is removed as soon as it is popped, unless it was pushed with `exitsItself`: then it
 *   stays mounted after its pop (`useRouteExiting()` turns true, taps pass through it) until it calls
 *   `route.exited()` at the end of its own exit animation.
 *
 * Either way the Promise of `pushRoute` resolves at the pop, with the value the route was popped with.
 *
 * The system back action goes to the top route: its back interceptors, newest first, may consume it;
 * otherwise the route is popped. With only the shell left it is offered to the interceptors installed
 * on the shell; when none takes it the app is closed (where the platform can close it).
 * In a browser every push adds a history entry and pops made by code step history back, so the
 * browser's back button pops exactly one route. The shell has an entry of its own above the page's
 * first, so a back at the shell reaches the shell's interceptors (its "再按一次退出") instead of
 * leaving the page; closing the app steps back past that first entry.
 */

type RouteKind = 'page' | 'overlay';

/** Returns true when it has consumed the back action. */
export type BackInterceptor = () => boolean;

export type RouteOptions = {
  kind?: RouteKind;
  /** Overlay only: keep the route mounted after its pop until it calls `exited()`. */
  exitsItself?: boolean;
};

export interface RouteHandle<T = unknown> {
  /** 'root' for the shell at the bottom of the stack. */
  readonly kind: RouteKind | 'root';
  /** Closes the route (no-op once popped, and for the shell). */
  pop(value?: T): void;
  /** Whether this is the topmost route that is not being popped. */
  isTop(): boolean;
  /** Whether the route has been popped and is playing its exit. */
  isExiting(): boolean;
  /** Ends the exit of an `exitsItself` overlay: the route is removed. */
  exited(): void;
  /** Lets `interceptor` see the back action while this route is on top; returns the call that removes it. */
  addBackInterceptor(interceptor: BackInterceptor): () => void;
}

/** How long a page slides in and out. */
export const PAGE_TRANSITION_MS = 300;

const HISTORY_KEY = 'kivoDepth';

type Phase = 'live' | 'exiting' | 'gone';

class Route<T> implements RouteHandle<T> {
  element: ReactNode = null;
  phase: Phase = 'live';
  /** A page has finished sliding in and hides what lies below it. */
  entered = false;
  readonly interceptors: BackInterceptor[] = [];

  constructor(
    readonly stack: NavigationStack,
    readonly id: number,
    readonly kind: RouteKind | 'root',
    readonly exitsItself: boolean,
    readonly resolve: (value: T | undefined) => void,
  ) {}

  pop(value?: T): void {
    this.stack.pop(this, value);
  }

  isTop(): boolean {
    return this.stack.top() === this;
  }

  isExiting(): boolean {
    return this.phase === 'exiting';
  }

  exited(): void {
    if (this.phase === 'exiting') this.stack.remove(this);
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    const wrapped: BackInterceptor = () => interceptor();
    this.interceptors.push(wrapped);
    return () => {
      const at = this.interceptors.indexOf(wrapped);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }
}

/** The depth of the page's first entry, below the shell's own (0). */
const BELOW_SHELL = -1;

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const depth = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= BELOW_SHELL) return depth;
  }
  return BELOW_SHELL;
}

class NavigationStack {
  readonly root: Route<unknown> = new Route(this, 0, 'root', false, () => {});
  /** Pushed routes in push order, including those still playing their exit. */
  routes: Route<unknown>[] = [];
  private nextId = 1;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  private historyOn = false;
  /** Depth of the history entry the browser shows, as far as this stack knows. */
  private historyDepth = 0;
  /** A `history.go` of ours is on its way; its popstate is not a back action. */
  private traversing = false;
  private syncQueued = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
    this.queueHistorySync();
  }

  live(): Route<unknown>[] {
    return this.routes.filter((r) => r.phase === 'live');
  }

  top(): Route<unknown> {
    return this.live().at(-1) ?? this.root;
  }

  push<T>(build: (route: RouteHandle<T>) => ReactNode, options: RouteOptions): Promise<T | undefined> {
    const kind = options.kind ?? 'page';
    return new Promise<T | undefined>((resolve) => {
      const route = new Route<T>(
        this,
        this.nextId++,
        kind,
        kind === 'overlay' && !!options.exitsItself,
        resolve,
      );
      route.element = build(route);
      this.routes = [...this.routes, route as Route<unknown>];
      if (kind === 'page') {
        setTimeout(() => {
          if (route.phase !== 'live') return;
          route.entered = true;
          this.changed();
        }, PAGE_TRANSITION_MS);
      }
      this.changed();
    });
  }

  pop<T>(route: Route<T>, value: T | undefined): void {
    if (route === this.root || route.phase !== 'live') return;
    route.phase = 'exiting';
    route.resolve(value);
    if (route.kind === 'page') setTimeout(() => this.remove(route), PAGE_TRANSITION_MS);
    else if (!route.exitsItself) route.phase = 'gone';
    this.routes = this.routes.filter((r) => r.phase !== 'gone');
    this.changed();
  }

  remove<T>(route: Route<T>): void {
    if (route.phase === 'gone') return;
    if (route.phase === 'live') route.resolve(undefined);
    route.phase = 'gone';
    this.routes = this.routes.filter((r) => r.phase !== 'gone');
    this.changed();
  }

  /** The system back action; false when nothing took it (only the shell, no interceptor consumed it). */
  backAction(): boolean {
    const top = this.top();
    for (const interceptor of [...top.interceptors].reverse()) {
      if (interceptor()) return true;
    }
    if (top === this.root) return false;
    top.pop();
    return true;
  }

  attachHistory(): () => void {
    const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...base, [HISTORY_KEY]: BELOW_SHELL }, '');
    this.historyOn = true;
    this.historyDepth = BELOW_SHELL;
    this.traversing = false;
    window.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      this.historyOn = false;
    };
  }

  private onPopState = (event: PopStateEvent): void => {
    if (!this.historyOn) return;
    const depth = depthOf(event.state);
    const ours = this.traversing;
    this.traversing = false;
    this.historyDepth = depth;
    // The user stepped back past one of our entries: that is the back action. If an interceptor
    // consumes it, the sync below puts the entry back.
    if (!ours && depth < this.live().length) this.backAction();
    this.syncHistory();
  };

  private queueHistorySync(): void {
    if (!this.historyOn || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistory();
    });
  }

  /** Brings the browser's history depth to the number of live routes. */
  private syncHistory(): void {
    if (!this.historyOn || this.traversing) return;
    const wanted = this.live().length;
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      history.pushState({ [HISTORY_KEY]: this.historyDepth }, '');
    }
    if (this.historyDepth > wanted) {
      this.traversing = true;
      history.go(wanted - this.historyDepth);
    }
  }

  /** Closes the app: through the platform, or in a browser by leaving the page backwards. */
  exit(): Promise<void> {
    if (!this.historyOn) return appExit.exitApp();
    this.historyOn = false;
    history.go(BELOW_SHELL - 1 - this.historyDepth);
    return Promise.resolve();
  }

  /** Drops every route (the navigator is taken down). */
  reset(): void {
    for (const route of this.routes) {
      if (route.phase === 'live') route.resolve(undefined);
      route.phase = 'gone';
    }
    this.routes = [];
    this.root.interceptors.length = 0;
    this.changed();
  }
}

const navigation = new NavigationStack();

/** Pushes a route; resolves with the value it is popped with (undefined when popped without one). */
export function pushRoute<T>(
  build: (route: RouteHandle<T>) => ReactNode,
  options: RouteOptions = {},
): Promise<T | undefined> {
  return navigation.push(build, options);
}

/** Pops the top route; does nothing when only the shell is left. */
export function popRoute(value?: unknown): void {
  navigation.top().pop(value);
}

/** Closes the app; in a browser it leaves the page, to the one before it. */
export function closeApp(): Promise<void> {
  return navigation.exit();
}

/** Whether a route lies above the shell. */
export function canPop(): boolean {
  return navigation.top() !== navigation.root;
}

/** Installs a back interceptor on the shell (the bottom of the stack); returns the call that removes it. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  return navigation.root.addBackInterceptor(interceptor);
}

/** Runs the system back action; false when nothing took it. */
export function backAction(): boolean {
  return navigation.backAction();
}

const RouteContext = createContext<RouteHandle<unknown>>(navigation.root);

/** The handle of the route this component is rendered in (the shell's outside any pushed route). */
export function useRoute<T = unknown>(): RouteHandle<T> {
  return useContext(RouteContext) as RouteHandle<T>;
}

/** Re-renders when the enclosing route becomes or stops being the top route. */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(navigation.subscribe, () => route.isTop());
}

/** True once the enclosing route has been popped and is playing its exit. */
export function useRouteExiting(): boolean {
  const route = useRoute();
  return useSyncExternalStore(navigation.subscribe, () => route.isExiting());
}

/** Lets `interceptor` see the back action while the enclosing route is on top. */
export function useBackInterceptor(interceptor: BackInterceptor, enabled = true): void {
  const route = useRoute();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addBackInterceptor(() => latest.current());
  }, [route, enabled]);
}

type NavigatorProps = {
  /** The screen at the bottom of the stack. */
  root: ReactNode;
  /** Follow browser history (the web's back action); on by default where there is no back button. */
  history?: boolean;
};

/** Renders the shell with the pushed routes above it. Mount it once. */
export function Navigator({ root, history = backButton.usesHistory }: NavigatorProps) {
  useSyncExternalStore(navigation.subscribe, navigation.getRevision);

  useEffect(() => {
    const detachHistory = history ? navigation.attachHistory() : () => {};
    const stopListening = backButton.onBackButton(() => {
      if (!navigation.backAction()) void navigation.exit();
    });
    return () => {
      stopListening();
      detachHistory();
      navigation.reset();
    };
  }, [history]);

  const routes = navigation.routes;
  // A layer is hidden once a page above it has fully slid in.
  const coveredBelow = routes.reduce(
    (at, r, i) => (r.kind === 'page' && r.phase === 'live' && r.entered ? i : at),
    -1,
  );

  return (
    <div className={styles.stack}>
      <RouteContext.Provider value={navigation.root}>
        <div className={styles.layer} data-covered={coveredBelow >= 0 || undefined}>
          {root}
        </div>
      </RouteContext.Provider>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route}>
          <div
            className={`${styles.layer} ${route.kind === 'page' ? styles.page : styles.overlay}`}
            data-exiting={route.phase === 'exiting' || undefined}
            data-covered={i < coveredBelow || undefined}
          >
            {/* A screen whose code is still on its way leaves its page blank, not the whole stack. */}
            <Suspense fallback={null}>{route.element}</Suspense>
          </div>
        </RouteContext.Provider>
      ))}
    </div>
  );
}
