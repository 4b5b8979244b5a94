import {
  type HtmlBlock,
  type HtmlBulletRow,
  type HtmlLinkArea,
  type ImageErrorListener,
  type InlineParent,
  type Insets,
  insets,
  type Paragraph,
  quoteBar,
  type TableCell,
  type TableColumn,
  type TableRow,
} from './blocks';
import { HtmlParseState } from './HtmlParseState';
import { emptySpan, htmlLinkSpan, type InlineSpan, type LinkTapCallback, textSpan } from './spans';
import { emptyTextStyle, mergeTextStyle, type TextStyle } from './TextStyle';

/** Indentation in px per level of list or quote nesting. */
const indentUnit = 10;

// biome-ignore format: the tag lists read best packed
const styleElements = [
  'b', 'i', 'address', 'cite', 'var', 'em', 'strong', 'kbd', 'samp', 'tt', 'code', 'ins', 'u', 'small', 'abbr',
  'acronym', 'mark', 'ol', 'ul', 'blockquote', 'del', 's', 'strike', 'ruby', 'rp', 'rt', 'bdi', 'data', 'time',
  'span', 'big',
] as const;

// biome-ignore format: the tag lists read best packed
const specialElements = ['a', 'br', 'table', 'tbody', 'caption', 'td', 'tfoot', 'th', 'thead', 'tr', 'q'] as const;

// biome-ignore format: the tag lists read best packed
const blockElements = [
  'article', 'aside', 'body', 'center', 'dd', 'dfn', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1',
  'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'nav', 'noscript', 'p', 'pre', 'section',
] as const;

/** Every tag the renderer knows; anything else is left out with its content. */
export const supportedElements: readonly string[] = [...styleElements, ...specialElements, ...blockElements];

type ElementList = 'style' | 'special' | 'block';

const elementLists = new Map<string, ElementList>([
  ...styleElements.map((tag) => [tag, 'style'] as const),
  ...specialElements.map((tag) => [tag, 'special'] as const),
  ...blockElements.map((tag) => [tag, 'block'] as const),
]);

/** Per-element style hook: a returned style replaces the one computed for the element's content. */
export type CustomTextStyle = (node: Element, style: TextStyle) => TextStyle | null | undefined;

/** What the walk needs of the builder's settings. */
export type WalkContext = {
  readonly onLinkTap: LinkTapCallback | undefined;
  readonly linkStyle: TextStyle;
  readonly showImages: boolean;
  readonly onImageError: ImageErrorListener | undefined;
  readonly customTextStyle: CustomTextStyle | undefined;
};

const bold: TextStyle = { fontWeight: 700 };
const normalWeight: TextStyle = { fontWeight: 400 };
const italic: TextStyle = { fontStyle: 'italic' };

const styleElementStyles = new Map<string, TextStyle>([
  ['b', bold],
  ['strong', bold],
  ...(['i', 'address', 'cite', 'var', 'em'] as const).map((tag) => [tag, italic] as const),
  ...(['kbd', 'samp', 'tt', 'code'] as const).map((tag) => [tag, { fontFamily: 'monospace' }] as const),
  ...(['ins', 'u'] as const).map((tag) => [tag, { decoration: 'underline' }] as const),
  ...(['abbr', 'acronym'] as const).map(
    (tag) => [tag, { decoration: 'underline', decorationStyle: 'dotted' }] as const,
  ),
  ['big', { fontSize: 20 }],
  ['small', { fontSize: 10 }],
  ['mark', { color: 0xff000000, backgroundColor: 0xffffeb3b }],
  ...(['del', 's', 'strike'] as const).map((tag) => [tag, { decoration: 'lineThrough' }] as const),
]);

const headingStyles = new Map<string, TextStyle>([
  ['h1', { fontSize: 26, fontWeight: 700 }],
  ['h2', { fontSize: 24, fontWeight: 700 }],
  ['h3', { fontSize: 22, fontWeight: 700 }],
  ['h4', { fontSize: 20, fontWeight: 100 }],
  ['h5', { fontSize: 18, fontWeight: 700 }],
  ['h6', { fontSize: 18, fontWeight: 100 }],
]);

const blockSelector = blockElements.join(',');

/** True when some element below `node` (not `node` itself) is a block element. */
export function hasBlockDescendant(node: Node): boolean {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).querySelector(blockSelector) !== null;
}

/** Line feeds become spaces and runs of spaces one space; tabs and carriage returns stay. */
export function condenseText(text: string): string {
  if (!text.includes('\n') && !text.includes('  ')) return text;
  return text.replaceAll('\n', ' ').replace(/ {2,}/g, ' ');
}

/** Turns `node` and its subtree into blocks appended to `state.rootBlocks`, in document order. */
function walkNode(node: Node, state: HtmlParseState, context: WalkContext): void {
  if (node.nodeType === Node.TEXT_NODE) walkText(node.nodeValue ?? '', state);
  else if (node.nodeType === Node.ELEMENT_NODE) walkElement(node as Element, state, context);
}

function walkText(raw: string, state: HtmlParseState): void {
  // Line feeds and tabs between tags vanish; a space may be a word gap between inline elements.
  if (raw.trim() === '' && !raw.includes(' ')) return;
  let text = raw;
  if (state.condenseWhitespace) {
    text = condenseText(raw);
    const parent = state.inlineParent;
    if (!parent) text = text.trimStart();
    else if (isSpan(parent)) {
      const last = parent.children.length > 0 ? parent.children.at(-1)!.text : parent.text;
      if (last?.endsWith(' ') || last?.endsWith('\n')) text = text.trimStart();
    }
  }
  if (text.trim() === '' && text !== ' ') return;

  const span = textSpan(text, state.childStyle);
  const parent = state.inlineParent;
  if (!parent) {
    if (state.blockType) {
      const quote = state.blockType === 'blockquote';
      // The quote's first run stays upright; what follows in the same quote is italic.
      if (quote) state.childStyle = mergeTextStyle(state.childStyle, italic);
      state.rootBlocks.push(
        bulletRow(
          { span, textAlign: 'left' },
          { padding: insets(2, 2, 2, 2), margin: insets(indent(state), 8, 0, 8) },
          quote,
        ),
      );
    } else {
      state.rootBlocks.push(bulletRow({ span }, {}));
    }
    state.inlineParent = span;
  } else if (parent.kind === 'link') {
    parent.children.push(
      htmlLinkSpan({
        text,
        style: mergeTextStyle(parent.style, state.childStyle),
        url: parent.url,
        onLinkTap: parent.onLinkTap,
      }),
    );
  } else if (parent.kind === 'span') {
    parent.children.push(span);
  }
  // A table column or row, or a link area, takes no text.
}

function walkElement(element: Element, state: HtmlParseState, context: WalkContext): void {
  const next = enterElement(element, state, context);
  if (!next) return;
  for (let child = element.firstChild; child; child = child.nextSibling) walkNode(child, next, context);
}

/** What an element does before its children are walked; the state for its children, or none. */
function enterElement(
  element: Element,
  state: HtmlParseState,
  context: WalkContext,
): HtmlParseState | undefined {
  const tag = element.localName;
  const list = elementLists.get(tag);
  if (!list) return undefined;
  const next = HtmlParseState.copyFrom(state);
  const blocksBefore = state.rootBlocks.length;
  if (list === 'style') styleElement(tag, state, next);
  else if (list === 'special') specialElement(element, tag, state, next, context);
  else blockElement(element, tag, state, next, context);

  if (context.customTextStyle) {
    const custom = context.customTextStyle(element, next.childStyle);
    if (custom) {
      next.childStyle = custom;
      if (list === 'block' && state.rootBlocks.length === blocksBefore + 1) {
        restyleOwnBlock(state.rootBlocks, next, custom);
      }
    }
  }
  return next;
}

/**
 * The walk of `element` (as {@link walkNode} does it) in steps: it pauses after each child of a
 * block element, yielding true where no block made so far can change any more — no inline run is
 * open that later text would continue. Style and special elements (spans, links, tables) are walked
 * whole, since what they make stays open until they end.
 */
export function* walkInSteps(
  element: Element,
  state: HtmlParseState,
  context: WalkContext,
  open: HtmlParseState[] = [],
): Generator<boolean, void> {
  const next = enterElement(element, state, context);
  if (!next) return;
  open.push(next);
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.ELEMENT_NODE && elementLists.get((child as Element).localName) === 'block')
      yield* walkInSteps(child as Element, next, context, open);
    else walkNode(child, next, context);
    yield open.every((s) => s.inlineParent === undefined);
  }
  open.pop();
}

/**
 * The block an element has just started takes the hook's style as well: a browser draws a
 * paragraph's lines at least as tall as the paragraph's own text style, so a root span left in the
 * style from before the hook would space the restyled lines by the old size.
 */
function restyleOwnBlock(rootBlocks: HtmlBlock[], next: HtmlParseState, style: TextStyle): void {
  const last = rootBlocks.length - 1;
  const block = rootBlocks[last];
  if (block?.kind !== 'bulletRow' || block.paragraph.span !== next.inlineParent) return;
  const span = emptySpan(style);
  rootBlocks[last] = { ...block, paragraph: { ...block.paragraph, span } };
  next.inlineParent = span;
}

function styleElement(tag: string, state: HtmlParseState, next: HtmlParseState): void {
  const style = state.childStyle ?? emptyTextStyle;
  const added = styleElementStyles.get(tag);
  next.childStyle = added ? mergeTextStyle(style, added) : style;
  if (tag === 'ol' || tag === 'ul') {
    next.indentLevel = state.indentLevel + 1;
    next.listMarker = tag === 'ol' ? '#' : '•';
    next.listCount = 0;
    next.blockType = tag;
  } else if (tag === 'blockquote') {
    next.indentLevel = state.indentLevel + 1;
    next.blockType = 'blockquote';
  }
}

function specialElement(
  element: Element,
  tag: string,
  state: HtmlParseState,
  next: HtmlParseState,
  context: WalkContext,
): void {
  switch (tag) {
    case 'a': {
      const url = element.getAttribute('href') ?? undefined;
      if (hasBlockDescendant(element)) {
        const area: HtmlLinkArea = {
          kind: 'linkArea',
          url,
          onLinkTap: context.onLinkTap,
          children: [],
          margin: insets(indent(state), 0, 0, 0),
        };
        next.inlineParent = area;
        state.rootBlocks.push(area);
        return;
      }
      const link = htmlLinkSpan({
        style: mergeTextStyle(state.childStyle, context.linkStyle),
        url,
        onLinkTap: context.onLinkTap,
      });
      const parent = spanParent(state);
      if (parent) parent.children.push(link);
      else state.rootBlocks.push(bulletRow({ span: link }, { margin: insets(indent(state), 10, 0, 0) }));
      next.childStyle = context.linkStyle;
      next.inlineParent = link;
      return;
    }
    case 'br':
      spanParent(state)?.children.push(textSpan('\n'));
      return;
    case 'table': {
      const column: TableColumn = { kind: 'column', children: [] };
      next.inlineParent = column;
      state.rootBlocks.push({ kind: 'table', padding: insets(0, 12, 0, 12), column });
      return;
    }
    case 'td':
    case 'th': {
      next.childStyle = mergeTextStyle(next.childStyle, tag === 'th' ? bold : normalWeight);
      const cell = tableCell(colspan(element.getAttribute('colspan')), insets(1, 1, 1, 1), {});
      // The parser always puts cells in a row; anything else has no row to join.
      if (next.inlineParent?.kind === 'row') next.inlineParent.children.push(cell);
      next.inlineParent = cell.paragraph.span;
      return;
    }
    case 'tr':
    case 'caption': {
      const row: TableRow = { kind: 'row', children: [] };
      if (next.inlineParent?.kind === 'column') next.inlineParent.children.push(row);
      if (tag === 'tr') {
        next.inlineParent = row;
      } else {
        const cell = tableCell(1, insets(2, 2, 2, 2), { textAlign: 'center', textScale: 1.2 });
        row.children.push(cell);
        next.inlineParent = cell.paragraph.span;
      }
      return;
    }
    case 'q': {
      const parent = spanParent(state);
      if (!parent) return;
      const content = emptySpan();
      parent.children.push(textSpan('"'), content, textSpan('"'));
      next.inlineParent = content;
      return;
    }
    // tbody, thead, tfoot: nothing of their own.
  }
}

function blockElement(
  element: Element,
  tag: string,
  state: HtmlParseState,
  next: HtmlParseState,
  context: WalkContext,
): void {
  // Inline content after this element, in the same parent, starts a new block.
  state.inlineParent = undefined;
  switch (tag) {
    case 'hr':
      state.rootBlocks.push({ kind: 'divider' });
      return;
    case 'img':
      image(element, state, next, context);
      return;
    case 'li': {
      let marker = state.listMarker;
      if (state.blockType === 'ol') {
        state.listCount += 1;
        marker = `${state.listCount}.`;
      }
      const span = emptySpan(next.childStyle);
      state.rootBlocks.push(
        bulletRow({ span }, { margin: insets(indent(state), 3, 0, 0), leadingChar: `${marker}  ` }),
      );
      next.inlineParent = span;
      return;
    }
  }
  const heading = headingStyles.get(tag);
  if (heading) next.childStyle = mergeTextStyle(next.childStyle, heading);
  if (tag === 'pre') next.condenseWhitespace = false;
  const quote = state.blockType === 'blockquote';
  if (quote) next.childStyle = mergeTextStyle(next.childStyle, italic);
  const span = emptySpan(next.childStyle);
  state.rootBlocks.push(
    bulletRow(
      { span, textAlign: tag === 'center' ? 'center' : 'left' },
      {
        padding: insets(2, 2, 2, 2),
        margin: tag === 'body' ? insets(0, 0, 0, 0) : insets(indent(state), 8, 0, 8),
      },
      quote,
    ),
  );
  next.inlineParent = span;
}

function image(element: Element, state: HtmlParseState, next: HtmlParseState, context: WalkContext): void {
  const src = element.getAttribute('src');
  if (!context.showImages || src === null) return;
  state.rootBlocks.push({
    kind: 'image',
    src: src.startsWith('data:image') && src.includes('base64,') ? dataImageSource(src) : src,
    width: dimension(element.getAttribute('width')),
    height: dimension(element.getAttribute('height')),
    onImageError: context.onImageError,
  });
  const alt = element.getAttribute('alt');
  if (alt !== null) {
    state.rootBlocks.push(
      bulletRow(
        { span: textSpan(alt, next.childStyle), textAlign: 'center' },
        { padding: insets(0, 0, 0, 0), margin: insets(0, 10, 0, 10) },
      ),
    );
  }
}

/**
 * The image bytes are what follows the first "base64," (up to any further one), trimmed. They are
 * handed to the browser as a data URI of their own, which an image element only ever decodes as an
 * image; bytes that aren't valid Base64 or an image fail to load and reach the error callback.
 */
function dataImageSource(src: string): string {
  const encoded = src.split('base64,')[1]!.trim();
  const declared = src.slice(5, src.search(/[;,]/));
  const type = /^image\/[\w.+-]+$/i.test(declared) ? declared : 'image/png';
  return `data:${type};base64,${encoded}`;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A "width" or "height" attribute without its "px"; anything that isn't a size leaves the image's own. */
function dimension(value: string | null): number | undefined {
  if (value === null) return undefined;
  const text = value.replaceAll('px', '');
  if (!decimal.test(text)) return undefined;
  const size = Number(text);
  return Number.isFinite(size) && size >= 0 ? size : undefined;
}

/** A whole, positive "colspan"; anything else reads as 1, as when it is absent. */
function colspan(value: string | null): number {
  if (value === null || !/^\s*\+?\d+\s*$/.test(value)) return 1;
  return Math.max(1, Number.parseInt(value, 10));
}

function indent(state: HtmlParseState): number {
  return state.indentLevel * indentUnit;
}

function isSpan(parent: InlineParent): parent is InlineSpan {
  return parent.kind === 'span' || parent.kind === 'link';
}

function spanParent(state: HtmlParseState): InlineSpan | undefined {
  const parent = state.inlineParent;
  return parent && isSpan(parent) ? parent : undefined;
}

function tableCell(
  flex: number,
  padding: Insets,
  paragraph: Omit<Paragraph, 'span'>,
): TableCell & {
  paragraph: { span: InlineSpan };
} {
  return { kind: 'cell', flex, padding, paragraph: { ...paragraph, span: emptySpan() } };
}

function bulletRow(
  paragraph: Paragraph,
  box: { padding?: Insets; margin?: Insets; leadingChar?: string },
  quote = false,
): HtmlBulletRow {
  return {
    kind: 'bulletRow',
    paragraph,
    padding: box.padding,
    margin: box.margin,
    leadingChar: box.leadingChar ?? '',
    decoration: quote ? quoteBar : undefined,
  };
}
