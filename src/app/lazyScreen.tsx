import { Component, type ComponentType, type ReactNode, use } from 'react';
import { CodeLoadFailed } from './TabCode';

/** A promise that says when it has settled, as React's `use` reads it: settled ones draw at once. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * A screen whose code loads apart from start-up's. Once loaded it draws at once; before that it
 * suspends until its code is there. (React's own `lazy` suspends on every first draw, and React
 * then holds the revealed screen back a moment, even when the code came long before.)
 */
export class LazyScreen<P extends object> {
  private loading: Tracked<ComponentType<P>> | undefined;
  private failed = false;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Lets the next draw fetch the code again after a fetch that failed. */
  forgetFailure(): void {
    if (!this.failed) return;
    this.failed = false;
    this.loading = undefined;
  }

  /** Fetches the screen's code, once (and again only after a failure is forgotten). */
  readonly preload = (): Promise<ComponentType<P>> => {
    if (!this.loading) {
      const loading: Tracked<ComponentType<P>> = this.load().then(
        (screen) => {
          loading.status = 'fulfilled';
          loading.value = screen;
          return screen;
        },
        (error: unknown) => {
          // Kept until a retry is asked for: a fresh fetch on every draw would suspend for good.
          this.failed = true;
          throw error;
        },
      );
      this.loading = loading;
    }
    return this.loading;
  };
}

function LoadedScreen<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const Screen = use(screen.preload());
  return <Screen {...props} />;
}

type BoundaryProps = { children: ReactNode; failed: (retry: () => void) => ReactNode; onRetry: () => void };

/** Catches a fetch of code that failed, so that only this screen says so; tried again on a tap or when the network returns. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    if (!this.state.failed) return;
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override componentDidMount() {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  override render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.children;
  }
}

/**
 * Draws `screen` with `props`, suspending while its code is on its way. Code that can't be fetched
 * leaves what `failed` draws (the notice that offers a retry, unless told otherwise) in its place.
 */
export function Lazy<P extends object>({
  screen,
  props,
  failed = (retry) => <CodeLoadFailed onRetry={retry} />,
}: {
  screen: LazyScreen<P>;
  props: P;
  failed?: (retry: () => void) => ReactNode;
}) {
  return (
    <LoadBoundary failed={failed} onRetry={() => screen.forgetFailure()}>
      <LoadedScreen screen={screen} props={props} />
    </LoadBoundary>
  );
}
