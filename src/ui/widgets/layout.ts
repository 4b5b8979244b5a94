import type { CSSProperties } from 'react';

/** Space on each side of an element, in logical pixels. */
export type Insets = { left?: number; top?: number; right?: number; bottom?: number };

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function cssInsets(value: Insets | undefined): string | undefined {
  if (!value) return undefined;
  return `${value.top ?? 0}px ${value.right ?? 0}px ${value.bottom ?? 0}px ${value.left ?? 0}px`;
}

/** Cross-axis alignment of a column's children. */
export type CrossAxis = 'start' | 'center' | 'end' | 'stretch';

export const alignItemsOf: Record<CrossAxis, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};
