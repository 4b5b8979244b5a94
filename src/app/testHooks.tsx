import { AppEvent, appEventBus, PageEvent, RefreshEvent } from './eventBus';
import { canPop, popRoute, pushRoute } from './navigator';
import { showToast } from './toast';

/** Pushes a bare page showing `title`, with a button that pops it with the value "closed". */
function pushTextPage(title: string): Promise<string | undefined> {
  return pushRoute<string>((route) => (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => route.pop('closed')}>
        关闭{title}
      </button>
    </div>
  ));
}

const hooks = { appEventBus, AppEvent, PageEvent, RefreshEvent, showToast, pushTextPage, popRoute, canPop };

export type TestHooks = typeof hooks;

declare global {
  interface Window {
    /** Only in builds made with `--mode e2e`, for browser tests of roads no screen drives yet. */
    __kivoTest?: TestHooks;
  }
}

export function exposeTestHooks(): void {
  window.__kivoTest = hooks;
}
