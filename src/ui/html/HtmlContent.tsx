import { type CSSProperties, lazy, Suspense, useSyncExternalStore } from 'react';
import { argb } from '../color';
import { type ImageErrorListener, type Insets, insetsCss } from './blocks';
import type { HtmlBlockRendererProps } from './HtmlBlockRenderer';
import { HtmlSpanBuilder } from './HtmlSpanBuilder';
import type { LinkTapCallback } from './spans';
import { defaultLinkStyle, type TextStyle, textStyleClass } from './TextStyle';
import type { CustomTextStyle } from './walkNode';

// The browser mode brings DOMPurify, which the app's own renderer doesn't need: loaded on first use.
const HtmlBlockRenderer = lazy(() =>
  import('./HtmlBlockRenderer').then((m) => ({ default: m.HtmlBlockRenderer })),
);

export type HtmlContentProps = {
  /** The HTML text to show. */
  data: string;
  /** Inner spacing between the background's edge and the content. */
  padding?: Insets;
  /** ARGB colour painted behind the whole element, padding included. */
  backgroundColor?: number;
  /** Merged into the text style the content inherits. */
  defaultTextStyle?: TextStyle;
  /** True (the default): the app's own renderer; false: the browser's rendering of sanitised HTML. */
  useRichText?: boolean;
  /** Per-element style hook, called with the element and the style computed for its content. */
  customTextStyle?: CustomTextStyle;
  /** Called with a link's href when it is tapped; without it links do nothing. */
  onLinkTap?: LinkTapCallback;
  /** Every line feed in `data` becomes a line break. */
  renderNewlines?: boolean;
  linkStyle?: TextStyle;
  /** False: images (and their alt captions) are not shown. */
  showImages?: boolean;
  onImageError?: ImageErrorListener;
  /** Read only by the `useRichText` false renderer. */
  customRender?: HtmlBlockRendererProps['customRender'];
  /** Read only by the `useRichText` false renderer; 14 by default. */
  blockSpacing?: number;
};

/** Shows an HTML text across the full width of the screen. */
export function HtmlContent({
  data,
  padding,
  backgroundColor,
  defaultTextStyle,
  useRichText = true,
  customTextStyle,
  onLinkTap,
  renderNewlines = false,
  linkStyle = defaultLinkStyle,
  showImages = true,
  onImageError,
  customRender,
  blockSpacing = 14,
}: HtmlContentProps) {
  const width = useScreenWidth();
  const box: CSSProperties = { width, boxSizing: 'border-box' };
  if (backgroundColor !== undefined) box.backgroundColor = argb(backgroundColor);
  if (padding) box.padding = insetsCss(padding);
  const shared = { html: data, onLinkTap, renderNewlines, linkStyle, showImages, onImageError };
  return (
    <div style={box}>
      <div className={textStyleClass(defaultTextStyle)}>
        {useRichText ? (
          <HtmlSpanBuilder {...shared} customTextStyle={customTextStyle} />
        ) : (
          <Suspense fallback={null}>
            <HtmlBlockRenderer
              {...shared}
              width={width}
              customRender={customRender}
              blockSpacing={blockSpacing}
            />
          </Suspense>
        )}
      </div>
    </div>
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen in CSS px, following rotations and resizes. */
function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}
