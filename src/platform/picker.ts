import { Camera, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The two picture sources the app offers: the camera, or the gallery. */
export type PickerChannel = 'captureImage' | 'pickImage';

export interface Picker {
  /** Lets the user take or choose one picture; resolves with it, or with nothing when the user backs out. */
  pick(channel: PickerChannel): Promise<File | undefined>;
}

function nameOf(path: string, fallback: string): string {
  const name = path.split(/[\\/]/).pop()?.split('?')[0];
  return name || fallback;
}

async function fileOfMedia(
  media: MediaResult | undefined,
  channel: PickerChannel,
): Promise<File | undefined> {
  const webPath = media?.webPath;
  if (!webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  const name = nameOf(
    media.uri ?? webPath,
    `${channel === 'captureImage' ? 'IMG' : 'PIC'}_${Date.now()}.jpg`,
  );
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

// The plugin rejects when the user closes the camera or the gallery: that is "no picture", not a fault.
function nothingOnCancel(error: unknown): undefined {
  console.log(`picker: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

const nativePicker: Picker = {
  async pick(channel) {
    try {
      const media =
        channel === 'captureImage'
          ? await Camera.takePhoto({ quality: 100 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      return await fileOfMedia(media, channel);
    } catch (error) {
      return nothingOnCancel(error);
    }
  },
};

/** The web side: a file input; `capture` asks a phone's browser to open its camera. */
export function pickWithFileInput(
  channel: PickerChannel,
  doc: Document = document,
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (channel === 'captureImage') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = channel;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}

const webPicker: Picker = { pick: (channel) => pickWithFileInput(channel) };

export const picker: Picker = Capacitor.isNativePlatform() ? nativePicker : webPicker;
