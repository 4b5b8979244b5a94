/*
 * Checks the HTML renderer in Chromium on a phone-sized page, by computed styles, box positions,
 * painted pixels and recorded taps. The renderer's page is built once into a temporary folder and
 * answered from there by request routing in each browser context. Each test opens its own context,
 * shows some markup through `window.htmlPage`, measures the result and closes the context, so
 * recorded taps and errors don't leak from one test to the next.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { type Harness, phone, startHarness } from './harness';
import { buildHtmlPage, htmlPageUrl, serveHtmlPage } from './html-page/build';
import { hostileHtml, sampleArticle } from './html-page/sample';

let harness: Harness;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'html-page-'));
  await buildHtmlPage(outDir);
  harness = await startHarness();
});

// The harness is still undefined when the page build failed in `beforeAll`; the optional call lets
// the folder be removed even then.
afterAll(async () => {
  await harness?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The route has to be in place before `goto`, as the page's host is served by that route alone.
 * Waiting for the global makes sure the page's script has run before a test calls into it.
 */
async function openPage(): Promise<Page> {
  const { context, page } = await harness.newPhone();
  await serveHtmlPage(context, outDir);
  await page.goto(htmlPageUrl);
  await page.waitForFunction(() => window.htmlPage !== undefined);
  return page;
}

/**
 * Matches the whole text of an element, so a heading isn't confused with a sentence that contains
 * it. The result is null when the element isn't visible, hence the assertions at the callers.
 */
function box(page: Page, text: string) {
  return page.getByText(text, { exact: true }).boundingBox();
}

function style(page: Page, text: string, property: string) {
  return page
    .getByText(text, { exact: true })
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

describe('HTML article', () => {
  it('draws headings, lists, quote, table, image and link as the article page shows them', async () => {
    const page = await openPage();
    await page.evaluate((html) => window.htmlPage.show(html), sampleArticle);
    // Waits until the picture is decoded, so the later measurements see it at its final height.
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());

    expect(await style(page, '第一次约会聊什么', 'font-size')).toBe('26px');
    expect(await style(page, '小结', 'font-weight')).toBe('100');
    const paragraph = page.getByText('第一次约会，', { exact: false });
    expect(
      await paragraph.evaluate((p) => [getComputedStyle(p).fontSize, getComputedStyle(p).fontFamily]),
    ).toEqual(['15px', 'serif']);

    const first = await box(page, '最近看过的电影');
    const nested = await box(page, '火锅');
    // `textContent` keeps both spaces after the number, which a text matcher would collapse.
    expect(await page.getByText('1.', { exact: false }).first().textContent()).toBe('1.  ');
    expect(nested!.x).toBeGreaterThan(first!.x + 5);

    const quote = page.getByText('真诚永远是最好的技巧。');
    expect(await quote.evaluate((p) => getComputedStyle(p).fontStyle)).toBe('italic');
    // Climbs from the quote's text to the nearest ancestor with a solid left border, since the bar
    // belongs to a block around the text. With no such ancestor the result is null and the
    // comparison with 2px fails.
    const bar = await quote.evaluate((text) => {
      let block: Element | null = text;
      while (block && getComputedStyle(block).borderLeftStyle !== 'solid') block = block.parentElement;
      return block && getComputedStyle(block).borderLeftWidth;
    });
    expect(bar).toBe('2px');

    const header = await box(page, '场合');
    const advice = await box(page, '建议');
    const headerCell = await page
      .getByText('场合')
      .evaluate((p) => p.parentElement!.getBoundingClientRect().width);
    const adviceCell = await page
      .getByText('建议')
      .evaluate((p) => p.parentElement!.getBoundingClientRect().width);
    // 建议 spans two columns, so its cell should be twice as wide as its neighbour's. One decimal
    // digit allows a ratio off by less than 0.05.
    expect(adviceCell / headerCell).toBeCloseTo(2, 1);
    expect(advice!.y).toBeCloseTo(header!.y, 0);
    expect(await style(page, '场合', 'font-weight')).toBe('700');
    // The `q` element's quotes must be real characters in the text, because quotes drawn by CSS
    // wouldn't be matched here.
    expect(await page.getByText('可以"秒回"', { exact: true }).count()).toBe(1);

    const image = await page.locator('img').boundingBox();
    expect(image!.width).toBe(200);
    // The middle of the 390 px wide screen is 195, so this checks that the image is centred.
    expect(image!.x + image!.width / 2).toBeCloseTo(195, 0);
    const caption = await box(page, '示意图');
    expect(caption!.y).toBeGreaterThan(image!.y + image!.height);

    const link = page.getByRole('link', { name: '更多技巧' });
    expect(await link.evaluate((a) => getComputedStyle(a).color)).toBe('rgb(68, 138, 255)');
    await link.tap();
    expect(await page.evaluate(() => window.htmlPage.linkTaps)).toEqual(['https://example.com/tips']);
    // The tap was reported to the page's callback, and the address must still be the same: the
    // renderer leaves navigation to its caller.
    expect(page.url()).toBe(htmlPageUrl);

    mkdirSync('.test-output', { recursive: true });
    await page.screenshot({ path: '.test-output/html-article.png', fullPage: true });
    await page.context().close();
  });

  it('keeps the blocks 15 from both edges while the background spans the screen', async () => {
    const page = await openPage();
    await page.evaluate(() =>
      window.htmlPage.show('<p>左右留白</p><hr>', { padding: 15, backgroundColor: 0xffeff2f7 }),
    );
    const background = await page.locator('#root > div').boundingBox();
    expect(background).toMatchObject({ x: 0, width: 390 });
    // 390 less 15 on either side leaves 360 for each block.
    expect(await page.getByRole('separator').boundingBox()).toMatchObject({ x: 15, width: 360 });
    expect(await box(page, '左右留白')).toMatchObject({ x: 15, width: 360 });
    await page.context().close();
  });

  it('draws a rule one device pixel thick at device-pixel ratio 2, taking 1 px between its neighbours', async () => {
    // A context of its own, because `newPhone` fixes the device-pixel ratio at 3.
    const context = await harness.browser.newContext({ ...phone, deviceScaleFactor: 2 });
    await serveHtmlPage(context, outDir);
    const page = await context.newPage();
    await page.goto(htmlPageUrl);
    await page.waitForFunction(() => window.htmlPage !== undefined);
    await page.evaluate(() => window.htmlPage.show('<div>上</div><hr><div>下</div>'));
    const above = (await box(page, '上'))!;
    const below = (await box(page, '下'))!;
    // Between the two blocks' 8 of margin (which don't collapse in the column) the rule's 1 px.
    expect(below.y - (above.y + above.height)).toBeCloseTo(8 + 1 + 8, 2);

    // The rule's device pixels, read back from a screenshot at device scale.
    const rule = (await page.getByRole('separator').boundingBox())!;
    // Starts 2 px above the rule's whole pixel and covers 5, so white shows on both sides of it.
    // At ratio 2 the picture is 780 by 10 device pixels.
    const shot = await page.screenshot({
      clip: { x: 0, y: Math.floor(rule.y) - 2, width: 390, height: 5 },
      scale: 'device',
    });
    // The page itself decodes the PNG, using its canvas. A data URL doesn't taint the canvas, so
    // its pixels may be read back.
    const darkRows = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const paint = canvas.getContext('2d')!;
      paint.drawImage(image, 0, 0);
      const { data } = paint.getImageData(0, 0, image.width, image.height);
      let rows = 0;
      for (let y = 0; y < image.height; y++) {
        // Index of the red byte of the row's middle pixel, at four bytes a pixel. For y = 3 and
        // width 780 that is (3 * 780 + 390) * 4 = 10920. The width must be even, or the index
        // would fall between bytes.
        const at = (y * image.width + image.width / 2) * 4;
        // White is 255; the margin of 5 leaves out near-white noise while still counting a pale
        // grey rule.
        if (data[at]! < 250) rows++;
      }
      return rows;
    }, shot.toString('base64'));
    expect(darkRows).toBe(1);
    await context.close();
  });

  it('opens a link that starts its own row from its text only', async () => {
    const page = await openPage();
    await page.evaluate(() => window.htmlPage.show('<p>上文</p><a href="/row">单独一行</a>'));
    const text = (await box(page, '单独一行'))!;
    // First taps the empty space right of the text on the same row, then the text itself. A single
    // recorded tap proves that the empty space doesn't open the link.
    await page.touchscreen.tap(370, text.y + text.height / 2);
    await page.getByText('单独一行', { exact: true }).tap();
    expect(await page.evaluate(() => window.htmlPage.linkTaps)).toEqual(['/row']);
    await page.context().close();
  });

  it('highlights the text of a marked run only, and strikes a struck link run without its underline', async () => {
    const page = await openPage();
    await page.evaluate(() =>
      window.htmlPage.show(
        '<p>上文</p><mark>重点</mark><mark><p>整段</p></mark><p><a href="/t">链接<del>删去</del></a></p>',
      ),
    );
    const yellow = 'rgb(255, 235, 59)';
    for (const text of ['重点', '整段']) {
      // Every box painted yellow from the text up: only the run itself, as wide as its text.
      const painted = await page.getByText(text, { exact: true }).evaluate((element, colour) => {
        const widths: number[] = [];
        // Walks up to the page's root, so a background painted on a wrapping block is caught as
        // well as one on the run.
        for (let e: Element | null = element; e && e.id !== 'root'; e = e.parentElement) {
          if (getComputedStyle(e).backgroundColor === colour) widths.push(e.getBoundingClientRect().width);
        }
        return widths;
      }, yellow);
      expect(painted).toHaveLength(1);
      // Two characters are far narrower than 60 px, while a block-wide highlight would be close to
      // the screen's 390.
      expect(painted[0]).toBeLessThan(60);
      expect(await style(page, text, 'background-color')).toBe(yellow);
    }
    const lines = await page.getByText('删去', { exact: true }).evaluate((element) => {
      const found: string[] = [];
      // A decoration on an ancestor is drawn through its inline descendants without showing in
      // their computed style. So each ancestor is checked: an underline on any of them would still
      // appear beneath the struck text.
      for (let e: Element | null = element; e && e.id !== 'root'; e = e.parentElement) {
        found.push(getComputedStyle(e).textDecorationLine);
      }
      return found;
    });
    expect(lines[0]).toBe('line-through');
    expect(lines.slice(1).every((line) => line === 'none')).toBe(true);
    expect(await style(page, '链接', 'text-decoration-line')).toBe('underline');
    await page.context().close();
  });

  it.each([true, false])(
    'runs nothing and navigates nowhere for hostile markup (rich text: %s)',
    async (useRichText) => {
      const page = await openPage();
      await page.evaluate(({ html, rich }) => window.htmlPage.show(html, { useRichText: rich }), {
        html: hostileHtml,
        rich: useRichText,
      });
      // Each tap waits for its target to be visible and tappable, so the texts of the hostile
      // markup must still be drawn, only without their effects.
      await page.getByText('js link').tap();
      await page.getByText('plain link').tap();
      await page.getByText('click me').tap();
      // The image fails asynchronously. Waiting for the recorded error, then two drawn frames,
      // gives an `onerror` handler time to run before `pwned` is checked.
      await page.waitForFunction(() => window.htmlPage.imageErrors.length > 0);
      await drawn(page);
      expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
      expect(page.url()).toBe(htmlPageUrl);
      // With rich text the address is handed over as written, so the caller decides what to do
      // with it; without it, the script address arrives as undefined. The plain link is the same
      // in both.
      expect(await page.evaluate(() => window.htmlPage.linkTaps)).toEqual(
        useRichText ? ['javascript:window.pwned = 4', '/elsewhere'] : [undefined, '/elsewhere'],
      );
      expect(await page.locator('#root').innerHTML()).not.toMatch(
        /<script|<iframe|<object|onerror|onclick|onbegin/,
      );
      await page.context().close();
    },
  );
});
