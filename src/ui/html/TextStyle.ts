import { argb } from '../color';
import { cssClass } from './cssClass';

/**
 * A text style in the toolkit's sense: every property is optional and an unset one is inherited
 * from the enclosing text. Colours are ARGB words; `height` is a line-height factor.
 */
export type TextStyle = {
  readonly color?: number;
  readonly backgroundColor?: number;
  readonly fontSize?: number;
  /** 100 (lightest) to 900; 400 is normal, 700 bold. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
  readonly decoration?: 'none' | 'underline' | 'lineThrough';
  readonly decorationColor?: number;
  readonly decorationStyle?: 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
  readonly height?: number;
};

/** The empty style: inherits everything. */
export const emptyTextStyle: TextStyle = Object.freeze({});

/** Merges two styles; the properties that `added` sets win. */
export function mergeTextStyle(base: TextStyle | undefined, added: TextStyle | undefined): TextStyle {
  if (!added) return base ?? emptyTextStyle;
  if (!base) return added;
  let merged: Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(added)) {
    if (value === undefined) continue;
    merged ??= { ...base };
    merged[name] = value;
  }
  return (merged as TextStyle | undefined) ?? base;
}

/** Link text: blue and underlined in the same blue; everything else inherited. */
export const defaultLinkStyle: TextStyle = Object.freeze({
  color: 0xff448aff,
  decoration: 'underline',
  decorationColor: 0xff448aff,
});

const decorationLines = { none: 'none', underline: 'underline', lineThrough: 'line-through' } as const;

/**
 * Which declarations of a style: `text` the inherited ones that shape the text (colour, font, size,
 * line height); `paint` the background and decoration lines, which belong to each run of text: a
 * run's own replace those around it, where CSS would draw an ancestor's across its descendants too.
 */
export type StylePart = 'all' | 'text' | 'paint';

// Styles are immutable and shared by many spans, so each one is converted once.
const declarationCaches: Record<StylePart, WeakMap<TextStyle, string>> = {
  all: new WeakMap(),
  text: new WeakMap(),
  paint: new WeakMap(),
};

/** The CSS declarations of a text style; unset properties stay unset so the browser inherits them. */
export function textStyleDeclarations(style: TextStyle, part: StylePart = 'all'): string {
  const cache = declarationCaches[part];
  let css = cache.get(style);
  if (css !== undefined) return css;
  css = '';
  if (part !== 'paint') {
    if (style.color !== undefined) css += `color:${argb(style.color)};`;
    if (style.fontSize !== undefined) css += `font-size:${style.fontSize}px;`;
    if (style.fontWeight !== undefined) css += `font-weight:${style.fontWeight};`;
    if (style.fontStyle !== undefined) css += `font-style:${style.fontStyle};`;
    if (style.fontFamily !== undefined) css += `font-family:${style.fontFamily};`;
    if (style.height !== undefined) css += `line-height:${style.height};`;
  }
  if (part !== 'text') {
    if (style.backgroundColor !== undefined) css += `background-color:${argb(style.backgroundColor)};`;
    if (style.decoration !== undefined) css += `text-decoration-line:${decorationLines[style.decoration]};`;
    if (style.decorationColor !== undefined) css += `text-decoration-color:${argb(style.decorationColor)};`;
    if (style.decorationStyle !== undefined) css += `text-decoration-style:${style.decorationStyle};`;
  }
  cache.set(style, css);
  return css;
}

const paintCache = new WeakMap<TextStyle, TextStyle>();

/** Only the background and decoration of `style` (see `StylePart`); the empty style when it has none. */
export function paintOf(style: TextStyle | undefined): TextStyle {
  if (!style) return emptyTextStyle;
  let paint = paintCache.get(style);
  if (!paint) {
    const { backgroundColor, decoration, decorationColor, decorationStyle } = style;
    const set = Object.entries({ backgroundColor, decoration, decorationColor, decorationStyle }).filter(
      ([, value]) => value !== undefined,
    );
    paint = set.length === 0 ? emptyTextStyle : (Object.freeze(Object.fromEntries(set)) as TextStyle);
    paintCache.set(style, paint);
  }
  return paint;
}

/** The paint a span's runs are drawn with: its own over that of the spans around it. */
export function paintWithin(around: TextStyle, style: TextStyle | undefined): TextStyle {
  const own = paintOf(style);
  if (own === emptyTextStyle || own === around) return around;
  return around === emptyTextStyle ? own : mergeTextStyle(around, own);
}

/** The class that draws text in `style`; undefined for a style that inherits everything. */
export function textStyleClass(style: TextStyle | undefined): string | undefined {
  const css = style && textStyleDeclarations(style);
  return css ? cssClass(css) : undefined;
}
