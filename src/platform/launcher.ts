import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Whether some app on the device (a browser, a store) can open the URL. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the URL outside the app. */
  openUrl(url: string): Promise<void>;
}

const nativeLauncher: Launcher = {
  async canOpenUrl(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    await AppLauncher.openUrl({ url });
  },
};

// A page can only hand web addresses to the browser; any other scheme (javascript:, data:) would
// run inside the page's own origin, so it is refused.
function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const webLauncher: Launcher = {
  canOpenUrl: async (url) => isWebUrl(url),
  async openUrl(url) {
    if (!isWebUrl(url)) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export const launcher: Launcher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;

/** Whether the device is an iPhone or iPad (natively, or a browser on one): it is sent to the App Store. */
export function runsOnIos(): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios';
  const { userAgent, platform, maxTouchPoints } = navigator;
  // iPadOS browsers present themselves as a Mac, but one with a touch screen.
  return /iPhone|iPad|iPod/.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}
