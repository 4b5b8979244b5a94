import { type ComponentType, use } from 'react';

/**
 * A screen whose code loads apart from start-up's. Once loaded it draws at once; before that it
 * suspends until its code is there. (React's own `lazy` suspends on every first draw, and React
 * then holds the revealed screen back a moment, even when the code came long before.)
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch may be tried again on the next draw.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: P) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }
  return { Screen: LazyScreen, preload };
}
