import { type ComponentType, use } from 'react';

/** A promise that says when it has settled, as React's `use` reads it: settled ones draw at once. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * A screen whose code loads apart from start-up's. Once loaded it draws at once; before that it
 * suspends until its code is there. (React's own `lazy` suspends on every first draw, and React
 * then holds the revealed screen back a moment, even when the code came long before.)
 */
export class LazyScreen<P extends object> {
  private loading: Tracked<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Fetches the screen's code, once. */
  readonly preload = (): Promise<ComponentType<P>> => {
    if (!this.loading) {
      const loading: Tracked<ComponentType<P>> = this.load().then(
        (screen) => {
          loading.status = 'fulfilled';
          loading.value = screen;
          return screen;
        },
        (error: unknown) => {
          // A failed fetch may be tried again on the next draw.
          this.loading = undefined;
          throw error;
        },
      );
      this.loading = loading;
    }
    return this.loading;
  };
}

/** Draws `screen` with `props`, suspending while its code is on its way. */
export function Lazy<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const Screen = use(screen.preload());
  return <Screen {...props} />;
}
