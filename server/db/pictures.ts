/*
 * Paints into an RGB byte buffer and encodes it as a PNG with nothing but zlib. `scenePicture` and
 * `avatarPicture` choose a palette by variant, lay the gradient first and paint shapes over it, so
 * the order of calls is the order of layers. A shape is a bounding box plus a signed distance
 * function: `shape` turns the distance into edge coverage and `blend` mixes the colour in. `png`
 * comes last and wraps the rows in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * The seed's pictures, drawn here in one flat pastel style: a soft two-colour gradient with
 * hearts, chat bubbles and dots for content, a round silhouette for avatars. Encoded as PNG.
 */

type Rgb = [number, number, number];

const PALETTES: { top: Rgb; bottom: Rgb; accent: Rgb }[] = [
  { top: [255, 214, 224], bottom: [255, 163, 190], accent: [236, 64, 122] },
  { top: [255, 236, 210], bottom: [255, 190, 150], accent: [244, 120, 80] },
  { top: [220, 232, 255], bottom: [170, 196, 250], accent: [92, 120, 230] },
  { top: [218, 246, 236], bottom: [150, 222, 200], accent: [38, 166, 140] },
  { top: [238, 226, 255], bottom: [196, 170, 246], accent: [140, 92, 220] },
  { top: [255, 246, 206], bottom: [255, 214, 130], accent: [232, 160, 40] },
];

// Math.hypot is several times slower, and the seed draws a few million pixels.
const length = (x: number, y: number) => Math.sqrt(x * x + y * y);

class Canvas {
  /**
   * Three bytes a pixel, row by row from the top left, with no alpha: pixel (x, y) starts at (y *
   * width + x) * 3.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the top row to 1 on the bottom one; the `max` keeps a canvas of one row
      // from dividing by zero.
      const t = y / Math.max(1, this.height - 1);
      const [r, g, b] = top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as Rgb;
      for (let i = y * this.width * 3, end = i + this.width * 3; i < end; i += 3) {
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /**
   * Expects whole coordinates and an alpha of at most 1. Pixels off the canvas are skipped.
   */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++)
      this.pixels[i + k] = Math.round(this.pixels[i + k]! * (1 - alpha) + color[k]! * alpha);
  }

  /** Fills the shape whose signed distance (negative inside, in pixels) `inside` gives, smoothed on its edge. */
  shape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    color: Rgb,
    alpha = 1,
  ) {
    // The box only limits which pixels are tested, so it must enclose the shape and its soft edge;
    // callers add a pixel or two for that. Clipping to the canvas lets shapes hang over its
    // border.
    const [x0, y0, x1, y1] = box.map(Math.round) as [number, number, number, number];
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        const d = distance(x + 0.5, y + 0.5);
        // The distance is taken at the pixel's centre. Half a pixel inside or more counts fully,
        // half a pixel outside or more not at all, and -0.2 gives a coverage of 0.7.
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        if (coverage > 0) this.blend(x, y, color, alpha * coverage);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => length(x - cx, y - cy) - r,
      color,
      alpha,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    this.shape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        // Symmetry folds the four corners into one: `qx` and `qy` are measured from the centre of
        // the corner's arc. The `length` term rules beyond it, the `min` term within. In a 10 by
        // 10 box with radius 2 the middle has both at -3, so the result is -3 - 2 = -5, five
        // pixels inside.
        const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
        return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  /** A heart of the given width centred on (cx, cy): a square on its corner with two round lobes. */
  heart(cx: number, cy: number, size: number, color: Rgb, alpha = 1): void {
    // The lobes sit h / 2 either side of the centre with radius h / √2, so the whole width is h *
    // (1 + √2). For size 100, h is about 41.4 and r about 29.3: 41.4 + 2 * 29.3 = 100.
    const h = size / (1 + Math.SQRT2);
    // The shape reaches about 1.207 h above `cy0` and h below it; the shift puts the middle of
    // that height on `cy`.
    const cy0 = cy + 0.1035 * h;
    const r = h / Math.SQRT2;
    this.shape(
      [cx - size / 2 - 2, cy - size / 2 - 2, cx + size / 2 + 2, cy + size / 2 + 2],
      (x, y) => {
        const left = length(x - (cx - h / 2), y - (cy0 - h / 2)) - r;
        const right = length(x - (cx + h / 2), y - (cy0 - h / 2)) - r;
        // `u` and `v` are the axes turned by 45 degrees, in which the tilted square is simply |u|
        // and |v| up to r. The smallest of the three distances joins the shapes into one.
        const u = (x - cx + (y - cy0)) / Math.SQRT2;
        const v = (y - cy0 - (x - cx)) / Math.SQRT2;
        return Math.min(left, right, Math.max(Math.abs(u), Math.abs(v)) - r);
      },
      color,
      alpha,
    );
  }

  /** A chat bubble with three dots and a trail of two small circles below one end. */
  bubble(x: number, y: number, w: number, h: number, color: Rgb, dots: Rgb, trailRight: boolean): void {
    this.roundRect(x, y, w, h, h / 2.4, color);
    const side = trailRight ? 1 : -1;
    const tx = x + w / 2 + side * w * 0.32;
    this.circle(tx, y + h * 1.14, h * 0.1, color);
    this.circle(tx + side * h * 0.18, y + h * 1.36, h * 0.06, color);
    for (let i = 0; i < 3; i++) this.circle(x + w * (0.3 + i * 0.2), y + h / 2, h * 0.09, dots);
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each PNG scanline starts with a filter byte, 0 for unfiltered, hence the extra byte per
      // row in the sizes and offsets.
      raw[y * (this.width * 3 + 1)] = 0;
      raw.set(
        this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3),
        y * (this.width * 3 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits a sample, colour type 2 for RGB, then the default compression and filter methods
    // and no interlacing. This must match the layout of `pixels`.
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; `>>> 0` makes them unsigned, which
  // `writeUInt32BE` needs for the final checksum.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, whereas the length counts the data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small deterministic generator, so every seed draws the same pictures. */
function random(seed: number): () => number {
  // A state of 0 would stay 0 for good in this xorshift, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

const WHITE: Rgb = [255, 255, 255];

/** A content picture: gradient, scattered dots, and hearts or bubbles as its motif. */
export function scenePicture(width: number, height: number, variant: number): Buffer {
  const palette = PALETTES[variant % PALETTES.length]!;
  const rnd = random(variant * 7919 + width);
  const c = new Canvas(width, height);
  c.gradient(palette.top, palette.bottom);
  const unit = Math.min(width, height);
  for (let i = 0; i < 14; i++) {
    // Four draws a dot, in a fixed order; adding or moving one changes the dots that follow.
    c.circle(rnd() * width, rnd() * height, unit * (0.01 + rnd() * 0.03), WHITE, 0.35 + rnd() * 0.3);
  }
  // With six palettes, an even number, a palette stays tied to one motif: variants 1 and 7 both
  // give bubbles in the second palette.
  if (variant % 2 === 0) {
    c.heart(width * 0.5, height * 0.52, unit * 0.56, WHITE, 0.95);
    c.heart(width * 0.5, height * 0.53, unit * 0.34, palette.accent, 0.9);
    c.heart(width * 0.22, height * 0.3, unit * 0.16, WHITE, 0.7);
    c.heart(width * 0.8, height * 0.72, unit * 0.12, palette.accent, 0.6);
  } else {
    c.bubble(width * 0.18, height * 0.2, unit * 0.62, unit * 0.26, WHITE, palette.accent, false);
    c.bubble(
      width * 0.82 - unit * 0.55,
      height * 0.55,
      unit * 0.55,
      unit * 0.24,
      palette.accent,
      WHITE,
      true,
    );
    c.heart(width * 0.84, height * 0.24, unit * 0.14, WHITE, 0.8);
  }
  return c.png();
}

/** An avatar: a head-and-shoulders silhouette on a flat pastel ground. */
export function avatarPicture(size: number, variant: number): Buffer {
  const palette = PALETTES[variant % PALETTES.length]!;
  const c = new Canvas(size, size);
  c.gradient(palette.top, palette.bottom);
  c.circle(size * 0.5, size * 0.4, size * 0.2, WHITE, 0.95);
  // The shoulders reach down to 1.16 of the size, so the canvas cuts off their lower corners.
  c.roundRect(size * 0.2, size * 0.66, size * 0.6, size * 0.5, size * 0.25, WHITE, 0.95);
  c.heart(size * 0.78, size * 0.22, size * 0.16, palette.accent, 0.85);
  return c.png();
}
