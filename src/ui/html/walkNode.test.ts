/*
 * Checks the HTML walker from markup to finished blocks, and a few of its helpers on their own.
 * Each markup case goes through `buildHtmlBlocks`, and the resulting block objects are reduced to
 * plain data: insets become number arrays, and a span tree becomes a list of strings that name the
 * text, the drawn style and the link. Those strings are compared literally, so the order in which
 * style properties were set is part of what is checked. The tests need a DOM with `DOMParser`, and
 * they share no mutable state: each one builds its own blocks and its own recording arrays.
 */
import { describe, expect, it } from 'vitest';
import { type HtmlBlock, quoteBar } from './blocks';
import { HtmlParseState } from './HtmlParseState';
import { buildHtmlBlocks, type HtmlSpanBuilderProps } from './HtmlSpanBuilder';
import type { InlineSpan } from './spans';
import { mergeTextStyle, type TextStyle } from './TextStyle';
import { condenseText, hasBlockDescendant, supportedElements } from './walkNode';

/**
 * How `styleText` prints the default link style: both colours in hex, properties in the order that
 * style declares them. Changing the colour or the property order there breaks the link
 * expectations here.
 */
const link = 'color=ff448aff decoration=underline decorationColor=ff448aff';
/**
 * Holds no blanks itself, so the image case can put a space on either side of it and expect the
 * resulting `src` to have lost both.
 */
const png1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Numbers above 0xffffff are printed in hex, which separates ARGB words from sizes and weights:
 * 0xff000000 becomes `ff000000`, while a font size of 26 stays `26`. A colour whose alpha is zero
 * would fall under the limit and print in decimal.
 */
function styleText(style: TextStyle): string {
  // Entries come in insertion order. `mergeTextStyle` copies the base first and overwrites in
  // place, so an inherited property keeps its position and a newly added one goes last: bold
  // inside a size 15 paragraph reads `fontSize=15 fontWeight=700`.
  return Object.entries(style)
    .map(
      ([name, value]) =>
        `${name}=${typeof value === 'number' && value > 0xffffff ? value.toString(16) : value}`,
    )
    .join(' ');
}

/** Each run of text with the style it is drawn in (its own merged over its ancestors') and its link. */
function runs(span: InlineSpan | undefined, inherited: TextStyle = {}): string[] {
  // A paragraph may have no span at all; it then has no runs, which is not the same as a run with
  // empty text.
  if (!span) return [];
  // The span's own style goes second so that it wins, and the merged result is what the children
  // inherit. A `<s>` inside a `<u>` therefore reports just `lineThrough`.
  const style = mergeTextStyle(inherited, span.style);
  // An empty style prints as an empty string, which is falsy, so the `|` is left off and an
  // unstyled run is its bare text. With undefined text this string is meaningless, but the next
  // line then discards it.
  const described = span.text + (styleText(style) && `|${styleText(style)}`);
  // Spans without text of their own add no entry, so wrapper spans don't show up in expectations.
  // The `->` suffix depends on the span's own kind, not on its ancestors: `doc|…->/doc` for a
  // `<b>` inside a link holds only if the bold span is itself a link span.
  const own = span.text ? [span.kind === 'link' ? `${described}->${span.url}` : described] : [];
  return [...own, ...span.children.flatMap((child) => runs(child, style))];
}

/**
 * Joins the text depth first, a span's own before its children's, with nothing in between. Any
 * space or line break in the result therefore comes from the spans themselves.
 */
function text(span: InlineSpan | undefined): string {
  return span ? (span.text ?? '') + span.children.map(text).join('') : '';
}

function describeBlock(block: HtmlBlock) {
  // The cases cover the kinds of `HtmlBlock`. A kind added to that union without a case here would
  // be described as undefined.
  switch (block.kind) {
    case 'bulletRow': {
      const { span, textAlign, textScale } = block.paragraph;
      // Inset arrays read left, top, right, bottom, the order in which `insets` creates its keys,
      // not the CSS order: `[10, 8, 0, 8]` is an indent of 10 with 8 above and below. Missing
      // insets stay undefined under a key that is still present, so a case can ask for `margin:
      // undefined`. The bar is compared by identity, so a decoration with equal values but a
      // different object reports false.
      return {
        text: text(span),
        marker: block.leadingChar,
        margin: block.margin && Object.values(block.margin),
        padding: block.padding && Object.values(block.padding),
        quoteBar: block.decoration === quoteBar,
        align: textAlign,
        scale: textScale,
        runs: runs(span),
      };
    }
    case 'table':
      // Rows become arrays of cells, so a caption appears as an ordinary first row with a single
      // cell, recognisable by its alignment and scale.
      return {
        table: Object.values(block.padding),
        rows: block.column.children.map((row) =>
          row.children.map((cell) => ({
            flex: cell.flex,
            padding: Object.values(cell.padding),
            align: cell.paragraph.textAlign,
            scale: cell.paragraph.textScale,
            runs: runs(cell.paragraph.span),
          })),
        ),
      };
    case 'image':
      return { image: block.src, width: block.width, height: block.height };
    case 'divider':
      return { divider: true };
    case 'linkArea':
      // Reports just the number of blocks inside; an expectation on a link area says nothing about
      // their content.
      return { linkArea: block.url, children: block.children.length };
  }
}

function blocks(html: string, props: HtmlSpanBuilderProps = {}) {
  return buildHtmlBlocks({ html, ...props }).map(describeBlock);
}

/**
 * The full description of an ordinary paragraph, except its text scale, which stays unchecked.
 * Without a run list it also claims that the text is one unstyled run, so `p('x')` fails if the x
 * is bold or split. Cases that differ in a field spread this object and put their own value after
 * it.
 */
const p = (text: string, runList: string[] = [text]) => ({
  text,
  marker: '',
  margin: [0, 8, 0, 8],
  padding: [2, 2, 2, 2],
  quoteBar: false,
  align: 'left',
  runs: runList,
});

describe('walkNode', () => {
  // Left margins in these cases grow by 10 for each list or quote around the block: an item of a
  // nested `<ol>` sits at 20, and so does an item in a quote within a list. A case that names only
  // some fields leaves the others open.
  it.each([
    {
      name: 'keeps the space before a word when the text before does not end in one',
      html: '<p>Hello <b>big</b> world</p>',
      want: [p('Hello big world', ['Hello ', 'big|fontWeight=700', ' world'])],
    },
    {
      name: 'gives bullet items the bullet, two spaces and one indent',
      html: '<ul><li>one</li><li>two</li></ul>',
      want: [
        { text: 'one', marker: '•  ', margin: [10, 3, 0, 0], padding: undefined, quoteBar: false },
        { text: 'two', marker: '•  ', margin: [10, 3, 0, 0] },
      ],
    },
    {
      name: 'numbers ordered items and starts a nested list again at 1',
      html: '<ol><li>one<ol><li>inner</li></ol></li><li>two</li></ol>',
      want: [
        { text: 'one', marker: '1.  ', margin: [10, 3, 0, 0] },
        { text: 'inner', marker: '1.  ', margin: [20, 3, 0, 0] },
        { text: 'two', marker: '2.  ', margin: [10, 3, 0, 0] },
      ],
    },
    {
      name: 'uses the list marker unnumbered for an item directly in a quote',
      html: '<ol><blockquote><li>x</li></blockquote></ol>',
      want: [{ text: 'x', marker: '#  ', margin: [20, 3, 0, 0] }],
    },
    {
      name: 'draws a quoted paragraph indented, with the bar, in italic',
      html: '<blockquote><p>said</p></blockquote>',
      want: [{ ...p('said', ['said|fontStyle=italic']), margin: [10, 8, 0, 8], quoteBar: true }],
    },
    {
      name: 'leaves the first run of bare quoted text upright and the rest italic',
      html: '<p>x</p><blockquote>one<br>two</blockquote>',
      want: [
        p('x'),
        {
          text: 'one\ntwo',
          margin: [10, 8, 0, 8],
          padding: [2, 2, 2, 2],
          quoteBar: true,
          align: 'left',
          runs: ['one', '\n', 'two|fontStyle=italic'],
        },
      ],
    },
    {
      name: 'starts bare text in a list as an indented block without a bar',
      html: '<p>x</p><ul>loose</ul>',
      want: [
        p('x'),
        { text: 'loose', margin: [10, 8, 0, 8], padding: [2, 2, 2, 2], quoteBar: false, marker: '' },
      ],
    },
    {
      name: 'sizes and weighs the headings, h4 and h6 in the lightest weight',
      html: '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>',
      want: [
        p('a', ['a|fontSize=26 fontWeight=700']),
        p('b', ['b|fontSize=24 fontWeight=700']),
        p('c', ['c|fontSize=22 fontWeight=700']),
        p('d', ['d|fontSize=20 fontWeight=100']),
        p('e', ['e|fontSize=18 fontWeight=700']),
        p('f', ['f|fontSize=18 fontWeight=100']),
      ],
    },
    {
      name: 'styles inline elements, the later setting winning',
      html: '<p><i>i</i><code>c</code><u>u</u><abbr>a</abbr><big>B</big><small>s</small><mark>m</mark><del>d</del><u><s>us</s></u><span>n</span></p>',
      want: [
        p('icuaBsmdusn', [
          'i|fontStyle=italic',
          'c|fontFamily=monospace',
          'u|decoration=underline',
          'a|decoration=underline decorationStyle=dotted',
          'B|fontSize=20',
          's|fontSize=10',
          'm|color=ff000000 backgroundColor=ffffeb3b',
          'd|decoration=lineThrough',
          'us|decoration=lineThrough',
          'n',
        ]),
      ],
    },
    {
      name: 'draws a link in a paragraph in the link style with its href',
      html: '<p>see <a href="/doc">the <b>doc</b></a></p>',
      want: [p('see the doc', ['see ', `the |${link}->/doc`, `doc|${link} fontWeight=700->/doc`])],
    },
    {
      name: 'starts a link after a paragraph in a block of its own',
      html: '<p>x</p><a href="/y">y</a>',
      want: [p('x'), { text: 'y', margin: [0, 10, 0, 0], padding: undefined, runs: [`y|${link}->/y`] }],
    },
    {
      name: 'shows the blocks of a link around blocks as ordinary, untappable blocks',
      html: '<a href="/y"><p>inside</p></a>',
      want: [p('inside')],
    },
    {
      name: 'breaks a line inside a paragraph',
      html: '<p>a<br>b</p>',
      want: [p('a\nb', ['a', '\n', 'b'])],
    },
    {
      name: 'puts an inline quotation between two ASCII double quotes',
      html: '<p>say <q>hi</q></p>',
      want: [p('say "hi"', ['say ', '"', 'hi', '"'])],
    },
    {
      name: 'lays out a table row with cells flexed by colspan, header cells bold',
      html: '<table><tr><th>h</th><td colspan="2">d</td></tr></table>',
      want: [
        {
          table: [0, 12, 0, 12],
          rows: [
            [
              { flex: 1, padding: [1, 1, 1, 1], runs: ['h|fontWeight=700'] },
              { flex: 2, runs: ['d|fontWeight=400'] },
            ],
          ],
        },
      ],
    },
    {
      name: 'centres a table caption at 1.2 times the text scale',
      html: '<table><caption>cap</caption><tr><td>x</td></tr></table>',
      want: [
        {
          rows: [
            [{ flex: 1, padding: [2, 2, 2, 2], align: 'center', scale: 1.2, runs: ['cap'] }],
            [{ flex: 1, runs: ['x|fontWeight=400'] }],
          ],
        },
      ],
    },
    {
      name: 'reads a colspan that is not a whole, positive number as 1',
      html: '<table><tr><td colspan="abc">a</td><td colspan="">b</td><td colspan="1.5">c</td><td colspan="0">d</td><td colspan=" 3 ">e</td></tr></table>',
      want: [{ rows: [[{ flex: 1 }, { flex: 1 }, { flex: 1 }, { flex: 1 }, { flex: 3 }]] }],
    },
    {
      name: 'moves a paragraph out of its cell, and the text after it to a further block',
      html: '<table><tr><td>a<p>inner</p>after</td></tr></table>',
      want: [
        { rows: [[{ runs: ['a|fontWeight=400'] }]] },
        p('inner', ['inner|fontWeight=400']),
        { text: 'after', margin: undefined, padding: undefined, runs: ['after|fontWeight=400'] },
      ],
    },
    {
      name: 'decodes a Base64 image and reads its width without "px", then shows the alt caption',
      html: `<img src="data:image/png;base64, ${png1x1} " width="100px" height="50%" alt="pic">`,
      want: [
        { image: `data:image/png;base64,${png1x1}`, width: 100, height: undefined },
        { text: 'pic', margin: [0, 10, 0, 10], padding: [0, 0, 0, 0], align: 'center', marker: '' },
      ],
    },
    {
      name: 'keeps only the bytes up to a second "base64,"',
      html: '<img src="data:image/gif;base64,R0lG base64,tail">',
      want: [{ image: 'data:image/gif;base64,R0lG' }],
    },
    {
      name: 'shows an image by URL at its own size when the size is not a number',
      html: '<img src="https://example.com/a.png" width="wide" height="-3">',
      want: [{ image: 'https://example.com/a.png', width: undefined, height: undefined }],
    },
    {
      name: 'shows neither image nor caption without images',
      html: '<p>x</p><img src="a.png" alt="pic">',
      props: { showImages: false },
      want: [p('x')],
    },
    {
      name: 'shows no image without a src',
      html: '<img alt="pic">',
      want: [],
    },
    {
      name: 'draws a rule',
      html: '<p>a</p><hr><p>b</p>',
      want: [p('a'), { divider: true }, p('b')],
    },
    {
      name: 'leaves out unlisted elements together with their text',
      html: '<p>a<font>gone</font><script>alert(1)</script><style>p{}</style>b</p><iframe>x</iframe>',
      want: [p('ab', ['a', 'b'])],
    },
    {
      name: 'keeps line feeds and runs of spaces in pre, dropping whitespace-only text',
      html: '<pre>a  b\n c<b>\n\n</b><i> </i></pre>',
      want: [p('a  b\n c ', ['a  b\n c', ' |fontStyle=italic'])],
    },
    {
      name: 'drops line feeds and tabs between elements but keeps a space as one',
      html: '<p><b>a</b>\n\t<i>b</i>  \n <b>c</b></p>',
      want: [p('ab c', ['a|fontWeight=700', 'b|fontStyle=italic', ' ', 'c|fontWeight=700'])],
    },
    {
      name: 'condenses space at the start of a paragraph to one and drops it after a space',
      html: '<p>  a <b> b</b>\n c</p>',
      want: [p(' a b c', [' a ', 'b|fontWeight=700', ' c'])],
    },
    {
      name: 'puts text directly in the body into the body block',
      html: 'top <b>x</b><p>p</p> tail',
      want: [
        { text: 'top x', margin: [0, 0, 0, 0], padding: [2, 2, 2, 2] },
        p('p'),
        { text: 'tail', margin: undefined, padding: undefined },
      ],
    },
    {
      name: 'centres the content of center',
      html: '<center>mid</center>',
      want: [{ text: 'mid', align: 'center' }],
    },
    {
      name: 'repairs malformed markup as the HTML5 parser does',
      html: '<p><b>bold <i>both</p> after<ul><li>one<li>two',
      want: [
        p('bold both', ['bold |fontWeight=700', 'both|fontWeight=700 fontStyle=italic']),
        { text: 'after', runs: ['after|fontWeight=700 fontStyle=italic'] },
        { text: 'one', marker: '•  ' },
        { text: 'two', marker: '•  ' },
      ],
    },
    {
      name: 'gives an empty text an empty column',
      html: '',
      want: [],
    },
    {
      name: 'leaves out an empty paragraph',
      html: '<p></p><div>\n</div><a href="x"><div></div></a>',
      want: [],
    },
    {
      name: 'turns line feeds into line breaks when asked',
      html: 'a\nb',
      props: { renderNewlines: true },
      want: [{ text: 'a\nb' }],
    },
    {
      name: 'reads line feeds as spaces otherwise',
      html: 'a\nb',
      want: [{ text: 'a b' }],
    },
  ] as { name: string; html: string; props?: HtmlSpanBuilderProps; want: object[] }[])(
    '$name',
    ({ html, props, want }) => {
      // `toMatchObject` is partial for objects but strict about array length. Extra fields in a
      // block are ignored, whereas an extra block, run or cell fails the case, and `want: []`
      // means that nothing at all was built.
      expect(blocks(html, props)).toMatchObject(want);
    },
  );

  it('applies the style hook to the content of the elements it picks', () => {
    const seen: string[] = [];
    const result = blocks('<h2>T</h2><p>a <b>b</b></p>', {
      customTextStyle: (node, style) => {
        seen.push(node.localName);
        // Returning undefined keeps the element's style as it was: the heading still comes out at
        // size 24 and weight 700.
        return node.localName === 'p' ? mergeTextStyle(style, { fontSize: 15 }) : undefined;
      },
    });
    // The hook runs once per element in document order, parents before children. `body` comes
    // first although the markup doesn't mention it, because the parser supplies it; text nodes
    // don't appear.
    expect(seen).toEqual(['body', 'h2', 'p', 'b']);
    // The bold run shows that the size set for `p` passes down to elements inside it, even though
    // the hook returned undefined for `b`.
    expect(result.map((b) => b.runs)).toEqual([
      ['T|fontSize=24 fontWeight=700'],
      ['a |fontSize=15', 'b|fontSize=15 fontWeight=700'],
    ]);
  });

  it("gives the hook the element's own style, which reaches its content and the block it starts", () => {
    // Keyed by tag name, so a second element of the same name would overwrite the first. The
    // markup below uses each tag once.
    const seen: Record<string, string> = {};
    const built = buildHtmlBlocks({
      html: '<h2>T</h2><table><tr><td>c</td></tr></table><p><a href="/x">l</a></p><img src="a.png" alt="cap">',
      customTextStyle: (node, style) => {
        // Recorded before the hook returns its change, so the h2 entry has no colour in it.
        seen[node.localName] = styleText(style);
        // The spread keeps size and weight; without it the returned style would be the colour
        // alone. The colour is added last and so is printed last in the run below.
        return node.localName === 'h2' ? { ...style, color: 0xff112233 } : undefined;
      },
    });
    // A partial match, since the hook also records elements that are not listed here, such as
    // `body`.
    expect(seen).toMatchObject({
      h2: 'fontSize=24 fontWeight=700',
      td: 'fontWeight=400',
      a: link,
    });
    // Narrows the union to reach the span. If the first block were of another kind, `heading`
    // would be undefined and the next expectation would fail.
    const heading = built[0]!.kind === 'bulletRow' ? built[0]!.paragraph.span : undefined;
    // Looks at the root span's own style rather than the merged one, which shows that the hook's
    // result lands on the block the heading starts, not just on the text inside it.
    expect(heading?.style).toEqual({ fontSize: 24, fontWeight: 700, color: 0xff112233 });
    expect(runs(heading)).toEqual(['T|fontSize=24 fontWeight=700 color=ff112233']);
    expect(
      blocks('<img src="a.png" alt="cap">', {
        // A style returned for the image does not reach its alt caption: the run stays a plain
        // `cap`, with no font size. The empty object in the expectation matches whatever the first
        // block is and merely holds the image's place.
        customTextStyle: (node) => (node.localName === 'img' ? { fontSize: 30 } : undefined),
      }),
    ).toMatchObject([{}, { runs: ['cap'] }]);
  });

  it('hands a link tap the href, or nothing without one', () => {
    const taps: (string | undefined)[] = [];
    const links = buildHtmlBlocks({
      html: '<p><a href="/a">a</a><a>b</a></p>',
      // One callback serves both links, so the recorded order shows which link passed which
      // address.
      onLinkTap: (url) => taps.push(url),
    })
      .flatMap((block) => (block.kind === 'bulletRow' ? (block.paragraph.span?.children ?? []) : []))
      .filter((span) => span.kind === 'link');
    // Does by hand what a tap does, calling each span's callback with that span's own `url`. The
    // link without an `href` must still call back, leaving an undefined entry; a skipped call
    // would make the array too short.
    for (const span of links) span.onLinkTap?.(span.url);
    expect(taps).toEqual(['/a', undefined]);
  });
});

describe('walker helpers', () => {
  it.each([
    ['a\nb', 'a b'],
    ['a    b', 'a b'],
    ['a \n \n b', 'a b'],
    ['a\t\tb\r', 'a\t\tb\r'],
  ])('condenses %j to %j', (input, output) => {
    // Line feeds count as spaces and a run of them shrinks to one, so the five characters between
    // a and b in the third row become a single space. Tabs and carriage returns are left alone, as
    // the last row shows.
    expect(condenseText(input)).toBe(output);
  });

  it.each([
    ['<a><span><b><p>x</p></b></span></a>', true],
    ['<a><font><img></font></a>', true],
    ['<a><b>x</b></a>', false],
  ])('finds block descendants in %s: %s', (html, found) => {
    const element = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
    // The search goes to any depth and passes through elements the walker would leave out: the
    // image is found although it sits inside a `<font>`.
    expect(hasBlockDescendant(element)).toBe(found);
    // Repeats the check two levels down. In the first row that node is the `<b>` around the
    // paragraph, so the answer is still true. In the second it is the `<img>` itself, which
    // doesn't count as its own descendant, and in the third a text node, which has none.
    expect(hasBlockDescendant(element.firstChild!.firstChild ?? document.createTextNode('x'))).toBe(
      html.includes('<p>'),
    );
  });

  it('lists the 70 supported tags in order', () => {
    // The length catches an added or removed tag. The samples below, at indexes counted from 0,
    // catch a shift in the order: `big` has to be at 30, `a` at 31 and `br` at 32.
    expect(supportedElements).toHaveLength(70);
    expect(supportedElements.slice(0, 2)).toEqual(['b', 'i']);
    expect(supportedElements.slice(30, 33)).toEqual(['big', 'a', 'br']);
    expect(supportedElements.at(-1)).toBe('section');
  });

  it('copies a state sharing its list, inline parent and style, with an empty style when it has none', () => {
    const rootBlocks: HtmlBlock[] = [];
    const style: TextStyle = { fontSize: 3 };
    const state = new HtmlParseState({ rootBlocks, indentLevel: 2, childStyle: style, listMarker: '#' });
    const copy = HtmlParseState.copyFrom(state);
    // Equal in content only; the two checks below add identity. Sharing the same array means that
    // a block pushed through the copy also appears in the original's list.
    expect(copy).toEqual(state);
    expect(copy.rootBlocks).toBe(rootBlocks);
    expect(copy.childStyle).toBe(style);
    // Checked on a separate state, because here the copy differs from its source: a missing style
    // becomes an empty one.
    expect(HtmlParseState.copyFrom(new HtmlParseState({ rootBlocks })).childStyle).toEqual({});
  });
});
