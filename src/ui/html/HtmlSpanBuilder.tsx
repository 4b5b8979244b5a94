import type { HtmlBlock, ImageErrorListener } from './blocks';
import { renderHtmlBlock } from './HtmlBlockView';
import { HtmlParseState } from './HtmlParseState';
import css from './HtmlSpanBuilder.module.css';
import type { LinkTapCallback } from './spans';
import { defaultLinkStyle, emptyTextStyle, type TextStyle } from './TextStyle';
import { type CustomTextStyle, walkNode } from './walkNode';

export type HtmlSpanBuilderProps = {
  html?: string;
  onLinkTap?: LinkTapCallback;
  /** Every line feed becomes a line break. */
  renderNewlines?: boolean;
  customTextStyle?: CustomTextStyle;
  linkStyle?: TextStyle;
  /** False: "img" elements show nothing. */
  showImages?: boolean;
  onImageError?: ImageErrorListener;
};

/**
 * Parses `html` with the browser's HTML5 parser (which repairs bad markup) and walks the body into
 * a flat list of blocks, leaving out those that came out empty.
 */
export function buildHtmlBlocks({
  html = '',
  onLinkTap,
  renderNewlines = false,
  customTextStyle,
  linkStyle = defaultLinkStyle,
  showImages = true,
  onImageError,
}: HtmlSpanBuilderProps): HtmlBlock[] {
  const source = renderNewlines ? html.replaceAll('\n', '<br />') : html;
  const { body } = new DOMParser().parseFromString(source, 'text/html');
  const rootBlocks: HtmlBlock[] = [];
  // The ambient default text style is what the page's CSS passes down, so the walk starts from
  // the style that inherits everything.
  const state = new HtmlParseState({ rootBlocks, childStyle: emptyTextStyle });
  walkNode(body, state, { onLinkTap, linkStyle, showImages, onImageError, customTextStyle });
  return rootBlocks.filter(isShown);
}

function isShown(block: HtmlBlock): boolean {
  if (block.kind === 'linkArea') return block.children.length > 0;
  if (block.kind !== 'bulletRow') return true;
  const span = block.paragraph.span;
  return span !== undefined && (Boolean(span.text) || span.children.length > 0);
}

/** The app's own HTML renderer: a column of blocks built from React elements only. */
export function HtmlSpanBuilder(props: HtmlSpanBuilderProps) {
  return <div className={css.column}>{buildHtmlBlocks(props).map(renderHtmlBlock)}</div>;
}
