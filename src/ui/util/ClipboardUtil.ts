import { endStep } from '../../model/json';
import { clipboard } from '../../platform/clipboard';

export const ClipboardUtil = {
  /** Returns at once; a second later puts `text` on the system clipboard as plain text. */
  copyText(text: string): void {
    setTimeout(() => {
      clipboard.writeText(text).catch(endStep);
    }, 1000);
  },
};
