import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { CommonWidgets } from '../ui/CommonWidgets';
import styles from './MainTabShell.module.css';

/** Fetches a tab page's code; resolves with what draws the page. */
export type TabLoad = () => Promise<() => ReactNode>;

/** The code fetched so far, by its loader: asked for again, it is there without a trip to the network. */
const fetched = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/**
 * Runs `load` (a dynamic import) only once the app's own files can be fetched. A browser keeps a
 * failed module fetch for the page's life (a later import of it fails at once, without asking the
 * network), so the code is not asked for while the network is gone.
 */
export function importWhenReachable<T>(load: () => Promise<T>): Promise<T> {
  const done = fetched.get(load) as Promise<T> | undefined;
  if (done) return done;
  const run = fetch(import.meta.env.BASE_URL, { method: 'HEAD', cache: 'no-store' }).then((reply) => {
    if (!reply.ok) throw new Error(`app files answer ${reply.status}`);
    return load();
  });
  run.then(
    () => fetched.set(load, run),
    () => {},
  );
  return run;
}

type State =
  | { kind: 'loading'; attempt: number }
  | { kind: 'failed'; attempt: number }
  | { kind: 'ready'; page: () => ReactNode };

type Props = {
  load: TabLoad;
  /** Taps on the tab's bar entry so far: a tap after a failed fetch tries it again. */
  taps: number;
  /** What of the page shows while its code is first fetched, drawn exactly as the page draws it. */
  frame?: ReactNode;
};

/**
 * A tab page whose code loads apart from the app's start. A fetch that fails (the network was gone)
 * says so inside the tab alone, and is tried again on the next tap, on the notice or on the tab's bar
 * entry, and when the network returns.
 */
export function TabCode({ load, taps, frame }: Props) {
  const [state, setState] = useState<State>({ kind: 'loading', attempt: 0 });
  const retry = useCallback(
    () => setState((now) => (now.kind === 'failed' ? { kind: 'loading', attempt: now.attempt + 1 } : now)),
    [],
  );

  const attempt = state.kind === 'loading' ? state.attempt : undefined;
  useEffect(() => {
    if (attempt === undefined) return;
    let live = true;
    load().then(
      (page) => {
        if (live) setState({ kind: 'ready', page });
      },
      (error: unknown) => {
        console.log(`tab: ${String(error)}`);
        if (live) setState({ kind: 'failed', attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new tap is the cue, not its count
  useEffect(retry, [taps, retry]);

  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);

  if (state.kind === 'ready') return state.page();
  // A fetch tried again after a failure shows nothing new until the page is there.
  if (state.kind === 'loading') return state.attempt === 0 ? frame : null;
  return <CodeLoadFailed onRetry={retry} />;
}

/** The notice for a screen whose code could not be fetched; a tap on it tries again. */
export function CodeLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.loadFailed} onClick={onRetry}>
      {CommonWidgets.emptyView({ image: 'image/no-wifi.png', text: '页面没能加载，点一下重试', top: 100 })}
    </button>
  );
}
