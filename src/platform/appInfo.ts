import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type AppInfo = {
  /** The app's display name. */
  name: string;
  /** The version name, e.g. "1.0". */
  version: string;
};

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

const nativeAppInfo: AppInfoSource = {
  async read() {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
};

// A web page has no installed package to ask: name and version are the ones fixed at build time.
const webAppInfo: AppInfoSource = {
  read: async () => ({ name: __APP_NAME__, version: __APP_VERSION__ }),
};

export const appInfo: AppInfoSource = Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo;
