import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Asks to keep the screen in portrait (upright or upside down); resolves once asked, never rejects. */
  lockPortrait(): Promise<void>;
}

// The plugin's native 'portrait' is upright only; the native shells allow upside-down portrait through
// their manifest (Android sensorPortrait, iOS both portrait orientations in Info.plist).
const nativeOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {}),
};

// A browser grants an orientation lock only to a full-screen or installed page; elsewhere the request
// is refused and the page turns with the phone.
const webOrientation: Orientation = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => {});
  },
};

export const orientation: Orientation = Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
