import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

export interface SystemClipboard {
  /** Puts `text` on the system clipboard as plain text. */
  writeText(text: string): Promise<void>;
}

const nativeClipboard: SystemClipboard = {
  writeText: (text) => Clipboard.write({ string: text }),
};

// A browser lets a page write the clipboard only on a secure origin and, in some browsers, only right
// after a user gesture; a refused write rejects.
const webClipboard: SystemClipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
};

export const clipboard: SystemClipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
