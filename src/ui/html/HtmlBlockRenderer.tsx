import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { type ImageErrorListener, ImageLoadError } from './blocks';
import type { LinkTapCallback } from './spans';
import { type TextStyle, textStyleClass } from './TextStyle';

export type HtmlBlockRendererProps = {
  html: string;
  /** The widest the content may be drawn. */
  width: number;
  onLinkTap?: LinkTapCallback;
  renderNewlines: boolean;
  onImageError?: ImageErrorListener;
  linkStyle: TextStyle;
  showImages: boolean;
  /** Called for each element after sanitising; a returned node takes the element's place. */
  customRender?: (element: Element) => Node | null | undefined;
  /** Space in px below each top-level block. */
  blockSpacing: number;
};

/**
 * The browser's own rendering of the HTML after DOMPurify has sanitised it: the one place where
 * HTML reaches the page as HTML. Links report their href and never navigate.
 */
export function HtmlBlockRenderer(props: HtmlBlockRendererProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const { html, renderNewlines, showImages, linkStyle, blockSpacing, customRender, onLinkTap, onImageError } =
    props;

  useLayoutEffect(() => {
    const host = hostRef.current!;
    host.replaceChildren(
      sanitisedFragment(renderNewlines ? html.replaceAll('\n', '<br />') : html, {
        showImages,
        linkStyle,
        blockSpacing,
        customRender,
      }),
    );
  }, [html, renderNewlines, showImages, linkStyle, blockSpacing, customRender]);

  useLayoutEffect(() => {
    const host = hostRef.current!;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a, area') : null;
      if (!link || !host.contains(link)) return;
      event.preventDefault();
      onLinkTap?.(link.getAttribute('href') ?? undefined);
    };
    // Image errors don't bubble, so they are caught on the way down.
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) onImageError?.(new ImageLoadError(event.target.src));
    };
    host.addEventListener('click', onClick);
    host.addEventListener('error', onError, true);
    return () => {
      host.removeEventListener('click', onClick);
      host.removeEventListener('error', onError, true);
    };
  }, [onLinkTap, onImageError]);

  return <div ref={hostRef} style={{ maxWidth: props.width, overflowWrap: 'break-word' }} />;
}

function sanitisedFragment(
  html: string,
  options: Pick<HtmlBlockRendererProps, 'showImages' | 'linkStyle' | 'blockSpacing' | 'customRender'>,
): DocumentFragment {
  // Style sheets would restyle the whole app, and forms could navigate it.
  const forbidden = ['style', 'form'];
  if (!options.showImages) forbidden.push('img');
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: forbidden });
  // Only markup that can't be parsed at all (malformed XHTML) comes back as nothing.
  if (!fragment) return document.createDocumentFragment();

  const linkClass = textStyleClass(options.linkStyle);
  if (linkClass) for (const link of fragment.querySelectorAll('a')) link.classList.add(linkClass);
  for (const image of fragment.querySelectorAll('img')) image.style.maxWidth = '100%';
  for (const block of fragment.children) {
    if (block instanceof HTMLElement) {
      block.style.marginTop = '0';
      block.style.marginBottom = `${options.blockSpacing}px`;
    }
  }
  if (options.customRender) {
    for (const element of [...fragment.querySelectorAll('*')]) {
      const replacement = options.customRender(element);
      if (replacement) element.replaceWith(replacement);
    }
  }
  return fragment;
}
