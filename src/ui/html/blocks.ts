import { AppConfig } from '../../net/AppConfig';
import type { InlineSpan, LinkTapCallback } from './spans';

/** Spacing on the four sides, in CSS px. */
export type Insets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

export function insetsCss({ left, top, right, bottom }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A box decoration; the renderer only ever draws a bar on the left. */
export type BoxDecoration = { readonly leftBorder: { readonly width: number; readonly color: number } };

/** The bar beside quoted text: 2 px, black at 38 % opacity. */
export const quoteBar: BoxDecoration = Object.freeze({
  leftBorder: { width: 2, color: AppConfig.lineBlack },
});

/** A rich-text paragraph: one root span, drawn with its own alignment and text scale. */
export type Paragraph = {
  readonly span: InlineSpan | undefined;
  readonly textAlign?: 'left' | 'center';
  readonly textScale?: number;
};

/** One block of text, optionally with a leading list marker and the quote bar. */
export type HtmlBulletRow = {
  readonly kind: 'bulletRow';
  readonly paragraph: Paragraph;
  /** Inner spacing, inside the decoration. */
  readonly padding?: Insets;
  /** Outer spacing, outside the decoration. */
  readonly margin?: Insets;
  /** Drawn before the paragraph; empty for plain blocks. */
  readonly leadingChar: string;
  readonly decoration?: BoxDecoration;
};

/** A tappable area around a link whose content holds blocks. */
export type HtmlLinkArea = {
  readonly kind: 'linkArea';
  readonly url: string | undefined;
  readonly children: HtmlBlock[];
  readonly margin: Insets;
  readonly onLinkTap: LinkTapCallback | undefined;
};

/** A horizontal rule: 1 px high, a hairline of black at 38 % opacity. */
type HtmlDivider = { readonly kind: 'divider' };

export class ImageLoadError extends Error {
  readonly src: string;
  constructor(src: string) {
    // Data URIs can be huge; the message only needs to say which image it was.
    super(`Image could not be loaded: ${src.length > 80 ? `${src.slice(0, 80)}…` : src}`);
    this.name = 'ImageLoadError';
    this.src = src;
  }
}

export type ImageErrorListener = (error: ImageLoadError) => void;

export type HtmlImage = {
  readonly kind: 'image';
  readonly src: string;
  /** Unset: the image's own size. */
  readonly width?: number;
  readonly height?: number;
  readonly onImageError: ImageErrorListener | undefined;
};

/** A cell of a table row, sharing the row's width by its flex factor. */
export type TableCell = {
  readonly kind: 'cell';
  readonly flex: number;
  readonly padding: Insets;
  readonly paragraph: Paragraph;
};

/** A table row or a caption: cells centred on the cross axis. */
export type TableRow = { readonly kind: 'row'; readonly children: TableCell[] };

/** The rows of a table, stacked and aligned to the start. */
export type TableColumn = { readonly kind: 'column'; readonly children: TableRow[] };

export type HtmlTable = { readonly kind: 'table'; readonly padding: Insets; readonly column: TableColumn };

/** One entry of the flat list the walker fills. */
export type HtmlBlock = HtmlBulletRow | HtmlLinkArea | HtmlDivider | HtmlImage | HtmlTable;

/** Where inline content goes: a span that takes child spans, or a container that drops text. */
export type InlineParent = InlineSpan | TableColumn | TableRow | HtmlLinkArea;
