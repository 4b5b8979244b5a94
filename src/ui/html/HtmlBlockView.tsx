import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../color';
import {
  type HtmlBlock,
  type HtmlBulletRow,
  type HtmlImage,
  type HtmlTable,
  ImageLoadError,
  insetsCss,
  type Paragraph,
} from './blocks';
import css from './HtmlSpanBuilder.module.css';
import type { InlineSpan } from './spans';
import { type TextStyle, textStyleCss } from './TextStyle';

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
          className={css.linkArea}
          style={{ margin: insetsCss(block.margin) }}
          onClick={() => block.onLinkTap?.(block.url)}
        >
          {block.children.map(renderHtmlBlock)}
        </div>
      );
    case 'divider': {
      // One px of height with the thinnest line the screen can draw, one device pixel, in its middle.
      const line = 1 / (globalThis.devicePixelRatio || 1);
      return (
        <hr key={key} className={css.divider} style={{ borderTopWidth: line, marginBlock: (1 - line) / 2 }} />
      );
    }
    case 'image':
      return image(block, key);
    case 'table':
      return table(block, key);
  }
}

function bulletRow(block: HtmlBulletRow, key: number): ReactNode {
  const style: CSSProperties = {};
  if (block.margin) style.margin = insetsCss(block.margin);
  if (block.padding) style.padding = insetsCss(block.padding);
  if (block.decoration) {
    const { width, color } = block.decoration.leftBorder;
    style.borderLeftWidth = width;
    style.borderLeftColor = argb(color);
  }
  return (
    <div key={key} className={css.bulletRow} style={style}>
      {block.leadingChar !== '' && <span className={css.marker}>{block.leadingChar}</span>}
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
  return (
    <div key={key} className={css.table} style={{ padding: insetsCss(block.padding) }}>
      <div className={css.tableColumn}>
        {block.column.children.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the text on every render
          <div key={r} className={css.tableRow}>
            {row.children.map((cell, c) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are rebuilt from the text on every render
                key={c}
                className={css.tableCell}
                style={{ flexGrow: cell.flex, padding: insetsCss(cell.padding) }}
              >
                {paragraph(cell.paragraph, css.paragraph)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A paragraph element carries its root span's style, so its line boxes match that text. */
function paragraph({ span, textAlign, textScale = 1 }: Paragraph, className: string | undefined): ReactNode {
  if (!span) return <div className={className} />;
  let style = spanCss(span.style, textScale, true);
  if (textAlign) style = { ...style, textAlign };
  return (
    <div className={className} style={style} {...linkProps(span)}>
      {span.text || null}
      {span.children.map((child, i) => inlineSpan(child, span.style, textScale, span.kind === 'link', i))}
    </div>
  );
}

function inlineSpan(
  span: InlineSpan,
  parentStyle: TextStyle | undefined,
  scale: number,
  inLink: boolean,
  key: number,
): ReactNode {
  // A plain run that only inherits needs no element of its own.
  if (span.kind === 'span' && span.children.length === 0 && (!span.style || span.style === parentStyle)) {
    return span.text || null;
  }
  const style = span.style ?? parentStyle;
  return (
    <span key={key} style={spanCss(span.style, scale, false)} {...(!inLink && linkProps(span))}>
      {span.text || null}
      {span.children.map((child, i) => inlineSpan(child, style, scale, inLink || span.kind === 'link', i))}
    </span>
  );
}

function spanCss(style: TextStyle | undefined, scale: number, root: boolean): CSSProperties | undefined {
  const base = style && textStyleCss(style);
  if (scale === 1) return base;
  // Scaled text: explicit sizes grow by the factor, and the root scales what it inherits.
  if (style?.fontSize !== undefined) return { ...base, fontSize: `${style.fontSize * scale}px` };
  return root ? { ...base, fontSize: `${scale}em` } : base;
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
