import type { ReactNode } from 'react';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../color';
import {
  type HtmlBlock,
  type HtmlBulletRow,
  type HtmlImage,
  type HtmlTable,
  ImageLoadError,
  type Insets,
  insetsCss,
  type Paragraph,
} from './blocks';
import { cssClass } from './cssClass';
import css from './HtmlSpanBuilder.module.css';
import type { InlineSpan } from './spans';
import { paintOf, paintWithin, type TextStyle, textStyleDeclarations } from './TextStyle';

/** The screen form of one block of the walker's list. */
export function renderHtmlBlock(block: HtmlBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'bulletRow':
      return bulletRow(block, key);
    case 'linkArea':
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: the area wraps blocks, so it can't be an anchor
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap target of a touch screen
        <div
          key={key}
          className={`${css.linkArea} ${cssClass(spacing('margin', block.margin))}`}
          onClick={() => block.onLinkTap?.(block.url)}
        >
          {block.children.map(renderHtmlBlock)}
        </div>
      );
    case 'divider': {
      // One px of height with the thinnest line the screen can draw, one device pixel, in its middle.
      // The line is painted as an image: the browser widens a thinner border or box to a whole px.
      const line = 1 / Math.max(globalThis.devicePixelRatio || 1, 1);
      const colour = argb(AppConfig.lineBlack);
      const rule = cssClass(
        `border:none;height:1px;margin-block:0;background:linear-gradient(${colour},${colour}) center/100% ${line}px no-repeat;`,
      );
      return <hr key={key} className={`${css.divider} ${rule}`} />;
    }
    case 'image':
      return image(block, key);
    case 'table':
      return table(block, key);
  }
}

function spacing(property: 'margin' | 'padding', insets: Insets | undefined): string {
  return insets ? `${property}:${insetsCss(insets)};` : '';
}

function bulletRow(block: HtmlBulletRow, key: number): ReactNode {
  let box = spacing('margin', block.margin) + spacing('padding', block.padding);
  if (block.decoration) {
    const { width, color } = block.decoration.leftBorder;
    box += `border-left-style:solid;border-left-width:${width}px;border-left-color:${argb(color)};`;
  }
  // Without a marker the paragraph fills the whole row, so one element draws both.
  if (block.leadingChar === '') return paragraph(block.paragraph, css.block, key, box);
  return (
    <div key={key} className={box ? `${css.bulletRow} ${cssClass(box)}` : css.bulletRow}>
      <span className={css.marker}>{block.leadingChar}</span>
      {paragraph(block.paragraph, css.paragraph)}
    </div>
  );
}

function image(block: HtmlImage, key: number): ReactNode {
  const { onImageError, src } = block;
  return (
    <img
      key={key}
      className={css.image}
      src={src}
      alt=""
      style={{ width: block.width, height: block.height }}
      decoding="async"
      onError={onImageError && (() => onImageError(new ImageLoadError(src)))}
    />
  );
}

function table(block: HtmlTable, key: number): ReactNode {
  // The padded box and the column of rows it holds are drawn as one element.
  return (
    <div key={key} className={`${css.table} ${cssClass(spacing('padding', block.padding))}`}>
      {block.column.children.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the text on every render
        <div key={r} className={css.tableRow}>
          {row.children.map((cell, c) =>
            paragraph(
              cell.paragraph,
              css.tableCell,
              c,
              `flex:${cell.flex} 1 0px;${spacing('padding', cell.padding)}`,
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A paragraph element carries its root span's text style, so its line boxes match that text.
 * Backgrounds and decoration lines are drawn with each run of text instead, so that they cover the
 * text only and a run's own replace those of the spans around it.
 */
function paragraph(
  { span, textAlign, textScale = 1 }: Paragraph,
  baseClass: string | undefined,
  key?: number,
  box = '',
): ReactNode {
  let declarations = box + scaledDeclarations(span?.style, textScale, true);
  if (textAlign === 'center') declarations += 'text-align:center;';
  const className = declarations ? `${baseClass} ${cssClass(declarations)}` : baseClass;
  if (!span) return <div key={key} className={className} />;
  const content = spanContent(span, span.style, textScale, span.kind === 'link', paintOf(span.style));
  const link = linkProps(span);
  return (
    <div key={key} className={className}>
      {/* Only the link's text is tappable, not the rest of the row it starts. */}
      {link ? <span {...link}>{content}</span> : content}
    </div>
  );
}

function inlineSpan(
  span: InlineSpan,
  parentStyle: TextStyle | undefined,
  scale: number,
  inLink: boolean,
  parentPaint: TextStyle,
  key: number,
): ReactNode {
  // A plain run that only inherits needs no element of its own, beyond the paint around it.
  if (span.kind === 'span' && span.children.length === 0 && (!span.style || span.style === parentStyle)) {
    return painted(span.text, parentPaint, key);
  }
  const style = span.style ?? parentStyle;
  const paint = paintWithin(parentPaint, span.style);
  let declarations = scaledDeclarations(span.style, scale, false);
  // A run without children draws its own paint; a span with children leaves it to its runs.
  if (span.children.length === 0) declarations += textStyleDeclarations(paint, 'paint');
  return (
    <span
      key={key}
      className={declarations ? cssClass(declarations) : undefined}
      {...(!inLink && linkProps(span))}
    >
      {span.children.length === 0
        ? span.text
        : spanContent(span, style, scale, inLink || span.kind === 'link', paint)}
    </span>
  );
}

/** A span's text, then its children; a lone text goes in as the element's text content. */
function spanContent(
  span: InlineSpan,
  style: TextStyle | undefined,
  scale: number,
  inLink: boolean,
  paint: TextStyle,
): ReactNode {
  const children = span.children.map((child, i) => inlineSpan(child, style, scale, inLink, paint, i));
  if (!span.text) return children.length === 1 ? children[0] : children;
  const text = painted(span.text, paint, -1);
  return children.length === 0 ? text : [text, ...children];
}

/** A run of text in the background and decoration lines it is drawn with. */
function painted(text: string | undefined, paint: TextStyle, key: number): ReactNode {
  if (!text) return null;
  const declarations = textStyleDeclarations(paint, 'paint');
  return declarations ? (
    <span key={key} className={cssClass(declarations)}>
      {text}
    </span>
  ) : (
    text
  );
}

/** Scaled text: explicit sizes grow by the factor, and a paragraph scales the size it inherits. */
function scaledDeclarations(style: TextStyle | undefined, scale: number, root: boolean): string {
  const declarations = style ? textStyleDeclarations(style, 'text') : '';
  if (scale === 1) return declarations;
  if (style?.fontSize !== undefined) return `${declarations}font-size:${style.fontSize * scale}px;`;
  return root ? `${declarations}font-size:${scale}em;` : declarations;
}

function linkProps(span: InlineSpan) {
  const { onLinkTap, url } = span.kind === 'link' ? span : {};
  if (!onLinkTap) return undefined;
  return {
    role: 'link',
    // The runs inside a link carry its url too; taps on them reach this one handler.
    onClick: () => onLinkTap(url),
  } as const;
}
