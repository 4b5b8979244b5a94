import type { CSSProperties } from 'react';

type MaterialIconProps = {
  /** Code point in the Material Icons font. */
  glyph: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
};

/** One glyph of the Material Icons font, drawn in a square of its size. */
export function MaterialIcon({ glyph, size = 24, color, style }: MaterialIconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, lineHeight: 1, color, ...style }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

export const Glyph = {
  chevronLeft: 0xe314,
  arrowBack: 0xe5c4,
  search: 0xe8b6,
  chatBubbleOutline: 0xe0cb,
  deleteOutline: 0xe92e,
} as const;
