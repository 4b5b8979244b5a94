/*
 * Puts an object on `window` through which browser tests and the benchmark drive the HTML
 * renderer. `show` draws into one lasting root and collects link taps and image errors in arrays,
 * which grow until the page is reloaded. `time` leaves that root alone and mounts each renderer in
 * a throwaway element of its own.
 */
import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/net/AppConfig';
import { renderHtmlBlock } from '../../src/ui/html/HtmlBlockView';
import { HtmlContent } from '../../src/ui/html/HtmlContent';
import { buildHtmlBlocks } from '../../src/ui/html/HtmlSpanBuilder';
import css from '../../src/ui/html/HtmlSpanBuilder.module.css';
import { mergeTextStyle } from '../../src/ui/html/TextStyle';
import type { CustomTextStyle } from '../../src/ui/html/walkNode';
import type { HtmlPageApi, Timing } from './api';

// The article page's settings: serif text, paragraphs in 15 with line height 1.2.
const articleParagraphs: CustomTextStyle = (node, style) =>
  node.localName === 'p'
    ? mergeTextStyle(style, { color: AppConfig.titleDark, fontSize: 15, height: 1.2 })
    : style;

const root = createRoot(document.getElementById('root')!);

function Peer({ html, sanitise }: { html: string; sanitise: boolean }) {
  return <div>{parse(sanitise ? DOMPurify.sanitize(html) : html)}</div>;
}

/** All of a text's blocks in one pass: what the renderer draws, slice by slice, in the end. */
function WholeText({ html }: { html: string }) {
  return <div className={css.column}>{buildHtmlBlocks({ html }).map(renderHtmlBlock)}</div>;
}

/**
 * `flushSync` makes React commit before the clock is read; a plain `render` would only schedule
 * the work. Both times count from the same start, so `layout` includes `commit`: 4 ms to commit
 * and 3 more to lay out give 4 and 7.
 */
function mount(element: ReactNode): Timing {
  const host = document.body.appendChild(document.createElement('div'));
  const timed = createRoot(host);
  const start = performance.now();
  flushSync(() => timed.render(element));
  const committed = performance.now();
  // Reading the height forces the browser to lay the new content out now, inside the measured
  // span.
  void host.offsetHeight;
  const laidOut = performance.now();
  timed.unmount();
  host.remove();
  return { commit: committed - start, layout: laidOut - start };
}

const api: HtmlPageApi = {
  linkTaps: [],
  imageErrors: [],
  show(html, options = {}) {
    const padding = options.padding;
    flushSync(() =>
      root.render(
        <HtmlContent
          data={html}
          useRichText={options.useRichText}
          backgroundColor={options.backgroundColor ?? 0x00000000}
          padding={padding === undefined ? undefined : { left: padding, top: 0, right: padding, bottom: 0 }}
          defaultTextStyle={{ fontFamily: 'serif' }}
          customTextStyle={articleParagraphs}
          onLinkTap={(url) => api.linkTaps.push(url)}
          onImageError={(error) => api.imageErrors.push(error.src)}
        />,
      ),
    );
  },
  time(html, runs) {
    const result: ReturnType<HtmlPageApi['time']> = { ours: [], peer: [], peerSanitised: [] };
    // Taking turns within each run spreads warm-up and slow moments over all three renderers
    // instead of charging them to one.
    for (let i = 0; i < runs; i++) {
      result.ours.push(mount(<WholeText html={html} />));
      result.peer.push(mount(<Peer html={html} sanitise={false} />));
      result.peerSanitised.push(mount(<Peer html={html} sanitise />));
    }
    return result;
  },
};
// Set last, so a caller that waits for this global finds `root` and every method ready.
window.htmlPage = api;
