import { AppEvent, appEventBus, PageEvent, RefreshEvent } from './eventBus';
import { showToast } from './toast';

const hooks = { appEventBus, AppEvent, PageEvent, RefreshEvent, showToast };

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
