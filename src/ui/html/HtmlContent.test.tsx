/*
 * Renders HtmlContent and reads the outcome back from the DOM: computed styles, text and the calls
 * made to the callbacks. By default the React-built renderer is under test, where source tags turn
 * into styled divs and spans. The last two cases also cover the DOMPurify renderer, which loads
 * lazily, so they wait for text before asserting. One hostile sample is run through both modes;
 * the other cases hold their own HTML.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageLoadError } from './blocks';
import { HtmlContent } from './HtmlContent';
import { mergeTextStyle } from './TextStyle';

/**
 * The scripted samples write 1 to 6 to window.pwned, so a failing assertion shows the last one
 * that ran. The form and style samples run nothing; the markup check covers them.
 */
const xss = [
  '<script>window.pwned = 1</script>',
  '<img src="x" onerror="window.pwned = 2" alt="a">',
  '<p onclick="window.pwned = 3" style="color: red">click</p>',
  '<a href="javascript:window.pwned = 4">go</a>',
  '<iframe src="javascript:window.pwned = 5"></iframe>',
  '<svg onload="window.pwned = 6"><a href="javascript:1">svg</a></svg>',
  '<form action="/x"><button>send</button></form>',
  '<style>body { display: none }</style>',
].join('');

/**
 * Reads styles after the cascade, so class rules and inherited values count as well as inline
 * ones.
 */
const styleOf = (element: Element | null | undefined) => getComputedStyle(element!);

function content(container: HTMLElement) {
  return container.firstElementChild as HTMLElement;
}

describe('HtmlContent', () => {
  it('spans the screen width with no background or spacing, rendered as blocks', () => {
    const { container } = render(<HtmlContent data="<p>hi</p>" />);
    const box = content(container);
    expect(box.style.width).toBe(`${window.innerWidth}px`);
    expect(box.style.backgroundColor).toBe('');
    expect(box.style.padding).toBe('');
    expect(container.querySelector('p')).toBeNull();
    expect(styleOf(screen.getByText('hi'))).toMatchObject({
      marginTop: '8px',
      marginLeft: '0px',
      paddingTop: '2px',
    });
  });

  it('paints the background behind the padding and merges the default text style', () => {
    const { container } = render(
      <HtmlContent
        data="<h1>T</h1><p>x</p>"
        backgroundColor={0x00000000}
        padding={{ left: 15, top: 0, right: 15, bottom: 0 }}
        defaultTextStyle={{ fontFamily: 'serif' }}
      />,
    );
    const box = content(container);
    // Zero is a real colour here: the prop is compared with undefined, not tested for truth, so
    // fully transparent black is still written.
    expect(box.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(box.style.padding).toBe('0px 15px');
    expect(styleOf(box.firstElementChild).fontFamily).toBe('serif');
    const heading = screen.getByText('T');
    expect(styleOf(heading)).toMatchObject({ fontSize: '26px', fontFamily: 'serif' });
    expect(heading.className).not.toContain(box.firstElementChild!.className);
  });

  it('draws markers, the quote bar and span styles', () => {
    render(
      <HtmlContent
        data={
          '<ol><li>one</li></ol><blockquote><p>q <b>b</b></p></blockquote><table><caption><big>c</big></caption></table>'
        }
      />,
    );
    const item = screen.getByText('one');
    expect(item.previousElementSibling?.textContent).toBe('1.  ');
    expect(styleOf(item.parentElement)).toMatchObject({
      marginTop: '3px',
      marginLeft: '10px',
      marginBottom: '0px',
    });
    // An empty marker makes the row and its paragraph one element, so the italics and the bar are
    // both read from the div that holds the text.
    const quote = screen.getByText('q', { exact: false });
    expect(styleOf(quote).fontStyle).toBe('italic');
    expect(styleOf(quote)).toMatchObject({
      borderLeftWidth: '2px',
      borderLeftColor: 'rgba(0, 0, 0, 0.38)',
    });
    expect(styleOf(screen.getByText('b')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('c')).fontSize).toBe('24px');
  });

  it("paints backgrounds and decoration lines behind their own runs, a run's own replacing the span's", () => {
    const { container } = render(
      <HtmlContent data={'<p>x</p><mark>hi</mark><p><a href="/a">a<del>b</del></a></p>'} />,
    );
    const highlight = screen.getByText('hi');
    expect(styleOf(highlight).backgroundColor).toBe('rgb(255, 235, 59)');
    // The container's own div counts in the match, so this finds the div carrying the default text
    // style, one level above the column of blocks. The climb in within() stops there.
    const column = container.querySelector('div > div > div')!;
    const within = (element: Element) => {
      const chain: Element[] = [];
      for (let e = element.parentElement; e && e !== column; e = e.parentElement) chain.push(e);
      return chain;
    };
    for (const block of within(highlight))
      expect(styleOf(block).backgroundColor).not.toBe('rgb(255, 235, 59)');
    const struck = screen.getByText('b');
    expect(styleOf(struck).textDecorationLine).toBe('line-through');
    expect(styleOf(screen.getByText('a')).textDecorationLine).toBe('underline');
    // An ancestor's underline would be painted across the struck text without showing in that
    // text's own computed value, so each element around it is checked too.
    for (const span of within(struck)) expect(styleOf(span).textDecorationLine).not.toBe('underline');
  });

  it('hands a tapped link its href once, and nothing navigates', () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlContent
        data={'<p><a href="/a">x <b>y</b></a> <a href="javascript:alert(1)">js</a></p>'}
        onLinkTap={onLinkTap}
      />,
    );
    fireEvent.click(screen.getByText('y'));
    fireEvent.click(screen.getByText('js'));
    // The bold run inside the link gets no handler of its own, so a tap on it is reported once.
    // The href is handed over as written, whatever its scheme.
    expect(onLinkTap.mock.calls).toEqual([['/a'], ['javascript:alert(1)']]);
    expect(document.querySelector('[href]')).toBeNull();
  });

  it('shows links without a tap handler as text that does nothing', () => {
    render(<HtmlContent data={'<p><a href="/a">x</a></p>'} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(styleOf(screen.getByText('x')).color).toBe('rgb(68, 138, 255)');
  });

  it('reports an image that fails to load and still draws the page', () => {
    const onImageError = vi.fn();
    const { container } = render(
      <HtmlContent data={'<img src="/missing.png" alt="cap">'} onImageError={onImageError} />,
    );
    fireEvent.error(document.querySelector('img')!);
    expect(onImageError).toHaveBeenCalledWith(expect.any(ImageLoadError));
    // This is the attribute as written, not the absolute URL that the image element's own src
    // property would give.
    expect(onImageError.mock.calls[0]?.[0].src).toBe('/missing.png');
    expect(container.textContent).toBe('cap');
  });

  it('lets the style hook restyle paragraphs only', () => {
    render(
      <HtmlContent
        data="<p>para</p><h2>head</h2>"
        customTextStyle={(node, style) =>
          node.localName === 'p' ? mergeTextStyle(style, { fontSize: 15, height: 1.2 }) : style
        }
      />,
    );
    expect(styleOf(screen.getByText('para'))).toMatchObject({ fontSize: '15px', lineHeight: '1.2' });
    expect(styleOf(screen.getByText('head')).fontSize).toBe('24px');
  });

  it.each([true, false])(
    'emits no raw markup, handlers or script for hostile HTML (rich text: %s)',
    async (useRichText) => {
      const onLinkTap = vi.fn();
      const { container } = render(
        <HtmlContent data={xss} useRichText={useRichText} onLinkTap={onLinkTap} />,
      );
      // The lazy renderer shows nothing until its module has loaded; the other mode has the text
      // at once.
      await screen.findByText('click');
      const html = container.innerHTML;
      for (const fragment of [
        '<script',
        'onerror',
        'onclick',
        'onload',
        '<iframe',
        'javascript:',
        '<form',
        '<style',
      ]) {
        expect(html).not.toContain(fragment);
      }
      expect((window as { pwned?: number }).pwned).toBeUndefined();
      // The React renderer shows the image's alt text and leaves out the svg and form content.
      // DOMPurify removes the form tag but keeps the button's text, and there the alt stays an
      // attribute, outside textContent.
      expect(container.textContent).toBe(useRichText ? 'aclickgo' : 'clickgosvgsend');
      fireEvent.click(screen.getByText('go'));
      // Only the call is counted, since the argument differs: DOMPurify strips the javascript:
      // href, so that mode reports undefined.
      expect(onLinkTap).toHaveBeenCalledTimes(1);
    },
  );

  it('renders sanitised HTML with the browser in the block mode', async () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <HtmlContent
        data={'<h1>T</h1><p>a\nb <a href="/x">x</a></p>'}
        useRichText={false}
        renderNewlines
        onLinkTap={onLinkTap}
      />,
    );
    await screen.findByText('T');
    expect(container.querySelector('h1')?.style.marginBottom).toBe('14px');
    expect(container.querySelectorAll('br')).toHaveLength(1);
    const anchor = screen.getByText('x');
    expect(styleOf(anchor).color).toBe('rgb(68, 138, 255)');
    // fireEvent returns false when a listener called preventDefault, which is what keeps the
    // browser from following the link.
    expect(fireEvent.click(anchor)).toBe(false);
    expect(onLinkTap).toHaveBeenCalledWith('/x');
  });
});
