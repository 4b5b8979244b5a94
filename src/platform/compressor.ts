/** Longest and shortest side a compressed picture may have. */
const COMPRESS_BOUNDS = { long: 1920, short: 1080 } as const;
const COMPRESS_QUALITY = 0.3;

/** The target of a compression: the word "compress" glued before the file name, in the same folder. */
export function compressedPath(path: string): string {
  const cut = path.lastIndexOf('/') + 1;
  return `${path.slice(0, cut)}compress${path.slice(cut)}`;
}

/** The scale that fits a picture of this size within the bounds, never enlarging it. */
export function fitScale(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= 0) return 1;
  return Math.min(1, COMPRESS_BOUNDS.long / long, COMPRESS_BOUNDS.short / short);
}

export interface Compressor {
  /** Re-encodes a picture as JPEG at quality 30 within 1920 x 1080; the result is named by `compressedPath`. */
  compress(file: File): Promise<File>;
  /** Whether `compress` can read the file: false for a file that is no picture, or one it can't decode. */
  canRead(file: File): Promise<boolean>;
}

async function longSideWithinBounds(file: File): Promise<number> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = bitmap;
  bitmap.close();
  return Math.round(Math.max(width, height) * fitScale(width, height));
}

export const compressor: Compressor = {
  async compress(file) {
    // Loaded on first use: only picture uploads need it, not the start of the app.
    const { default: imageCompression } = await import('browser-image-compression');
    const encoded = await imageCompression(file, {
      fileType: 'image/jpeg',
      initialQuality: COMPRESS_QUALITY,
      maxWidthOrHeight: await longSideWithinBounds(file),
      // The library's worker would load its own code from a CDN; compress on the page instead.
      useWebWorker: false,
    });
    return new File([encoded], compressedPath(file.name), { type: 'image/jpeg', lastModified: Date.now() });
  },
  canRead(file) {
    return longSideWithinBounds(file).then(
      (side) => side > 0,
      () => false,
    );
  },
};
