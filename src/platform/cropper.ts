import { createElement, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

/** A crop rectangle as fractions (0 to 1) of the picture's width and height. */
export type CropSelection = { left: number; top: number; right: number; bottom: number };

/** The handle through which a screen reads the crop view's current selection. */
export class CropKey {
  /** Nothing until the picture has loaded and the view has placed its frame. */
  selection: CropSelection | undefined;
}

export type CropViewProps = {
  /** A URL the page can load the picture from. */
  path: string;
  cropKey: CropKey;
  /** Width over height of the frame. */
  aspectRatio: number;
  maxZoom: number;
};

const fraction = (percent: number) => Math.min(1, Math.max(0, percent / 100));

function selectionOf(area: Area): CropSelection {
  return {
    left: fraction(area.x),
    top: fraction(area.y),
    right: fraction(area.x + area.width),
    bottom: fraction(area.y + area.height),
  };
}

/** Shows the picture under a fixed frame; the picture is dragged and pinched (or wheeled) to zoom. */
export function CropView({ path, cropKey, aspectRatio, maxZoom }: CropViewProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const keep = (area: Area) => {
    cropKey.selection = selectionOf(area);
  };
  // Outside JSX the class's default props aren't applied by the types: every prop is spelt out.
  return createElement(Cropper, {
    image: path,
    crop,
    zoom,
    rotation: 0,
    aspect: aspectRatio,
    minZoom: 1,
    maxZoom,
    zoomSpeed: 1,
    keyboardStep: 1,
    cropShape: 'rect',
    showGrid: true,
    restrictPosition: true,
    onCropChange: setCrop,
    onZoomChange: setZoom,
    onCropAreaChange: keep,
    onCropComplete: keep,
    style: {},
    classes: {},
    mediaProps: { alt: '' },
    cropperProps: {},
  });
}

type CropRequest = CropSelection & {
  path: string;
  /** Output pixels per picture pixel. */
  scale: number;
};

export interface ImageCropper {
  /** Cuts the selection out of the picture at `path`; resolves with the new picture file. */
  cropImage(request: CropRequest): Promise<File>;
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('cropImage: the picture could not be encoded'))),
      type,
      0.92,
    ),
  );
}

// The crop runs on a canvas in the page itself, in a browser and in the native web view alike:
// the web view loads the picked file through its path like any picture.
export const cropper: ImageCropper = {
  async cropImage({ path, left, top, right, bottom, scale }) {
    if (!(right > left && bottom > top && scale > 0)) throw new Error('cropImage: empty selection');
    const blob = await (await fetch(path)).blob();
    const bitmap = await createImageBitmap(blob);
    try {
      const sx = left * bitmap.width;
      const sy = top * bitmap.height;
      const sw = (right - left) * bitmap.width;
      const sh = (bottom - top) * bitmap.height;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(sw * scale));
      canvas.height = Math.max(1, Math.round(sh * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('cropImage: no canvas');
      context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
      const png = blob.type === 'image/png';
      const type = png ? 'image/png' : 'image/jpeg';
      const cropped = await encode(canvas, type);
      return new File([cropped], `crop_${Date.now()}.${png ? 'png' : 'jpg'}`, { type });
    } finally {
      bitmap.close();
    }
  },
};
