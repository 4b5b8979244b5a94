import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  /** Asks the system to close the app; resolves once the request is made. */
  exitApp(): Promise<void>;
}

const nativeAppExit: AppExit = { exitApp: () => App.exitApp() };

// A web page cannot close its own tab or leave the browser: on the web the request does nothing.
const webAppExit: AppExit = { exitApp: async () => {} };

export const appExit: AppExit = Capacitor.isNativePlatform() ? nativeAppExit : webAppExit;
