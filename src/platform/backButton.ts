import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** True where the system back action is browser history (popstate) rather than a button press. */
  readonly usesHistory: boolean;
  /** Listens to presses of the system back button; returns the call that stops listening. */
  onBackButton(listener: () => void): () => void;
}

const nativeBackButton: BackButton = {
  usesHistory: false,
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

// A browser has no back button of its own: its back action is a step back in history, which the
// navigator follows through popstate.
const webBackButton: BackButton = {
  usesHistory: true,
  onBackButton: () => () => {},
};

export const backButton: BackButton = Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
