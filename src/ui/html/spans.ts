import type { TextStyle } from './TextStyle';

/** Called with a link's `href` (undefined when the element has none). */
export type LinkTapCallback = (url: string | undefined) => void;

/** A run of styled text; its children follow its own text and inherit its style. */
export type TextSpan = {
  readonly kind: 'span';
  readonly text: string | undefined;
  readonly children: InlineSpan[];
  readonly style: TextStyle | undefined;
};

/** A text span of a link: a tap on any of its text calls `onLinkTap` with `url`. */
export type HtmlLinkSpan = {
  readonly kind: 'link';
  readonly text: string | undefined;
  readonly children: InlineSpan[];
  readonly style: TextStyle | undefined;
  readonly url: string | undefined;
  readonly onLinkTap: LinkTapCallback | undefined;
};

export type InlineSpan = TextSpan | HtmlLinkSpan;

export function textSpan(text: string | undefined, style?: TextStyle): TextSpan {
  return { kind: 'span', text, children: [], style };
}

/** A span with the empty text and no children, waiting for the content that follows. */
export function emptySpan(style?: TextStyle): TextSpan {
  return textSpan('', style);
}

export function htmlLinkSpan(link: {
  text?: string;
  style: TextStyle;
  url: string | undefined;
  onLinkTap: LinkTapCallback | undefined;
}): HtmlLinkSpan {
  return {
    kind: 'link',
    text: link.text,
    children: [],
    style: link.style,
    url: link.url,
    onLinkTap: link.onLinkTap,
  };
}
