// Renders a 100 KB article with the app's HTML renderer and with html-react-parser in the same
// Chromium page, and prints the median time of parse + walk + React commit of each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Timing } from '../e2e/html-page/api';
import { buildHtmlPage, htmlPageUrl, serveHtmlPage } from '../e2e/html-page/build';
import { article } from './article';

const targetBytes = 100 * 1024;
const warmUpRuns = 5;
/**
 * An odd count gives the median a true middle sample: 51 values take index 25 of the sorted list.
 */
const runs = 51;

/**
 * Sorts a copy, so the caller's order survives, and compares as numbers because the default sort
 * compares strings. An even count takes the upper of the two middle values; the list must not be
 * empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The two medians are taken separately, so they may come from different mounts.
 */
function medians(timings: Timing[]) {
  return { commit: median(timings.map((t) => t.commit)), layout: median(timings.map((t) => t.layout)) };
}

const html = article(targetBytes);
const outDir = mkdtempSync(join(tmpdir(), 'html-bench-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  await buildHtmlPage(outDir);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await serveHtmlPage(context, outDir);
  const page = await context.newPage();
  await page.goto(htmlPageUrl);
  // The predicate runs in the page and holds the benchmark back until the page's script has set
  // `htmlPage`, which both calls below need.
  await page.waitForFunction(() => window.htmlPage !== undefined);
  // The result is dropped: this run lets the engine compile the hot code in the same page that is
  // measured next. Article and count go in as an argument because the function is serialised and
  // can't see variables of the Node process.
  await page.evaluate(({ article, count }) => window.htmlPage.time(article, count), {
    article: html,
    count: warmUpRuns,
  });
  const result = await page.evaluate(({ article, count }) => window.htmlPage.time(article, count), {
    article: html,
    count: runs,
  });

  const ours = medians(result.ours);
  const peer = medians(result.peer);
  const sanitised = medians(result.peerSanitised);
  // Pads the name to 34 columns and the figures to fixed widths, so 3.14159 prints as 3.14 in nine
  // columns.
  const row = (name: string, m: { commit: number; layout: number }) =>
    `${name.padEnd(34)}${m.commit.toFixed(2).padStart(9)} ms${m.layout.toFixed(2).padStart(12)} ms`;
  console.log(`article: ${(Buffer.byteLength(html) / 1024).toFixed(1)} KB, median of ${runs} mounts each`);
  console.log(`${''.padEnd(34)}${'parse+walk+commit'.padStart(12)}${'+ layout'.padStart(15)}`);
  console.log(row('HtmlSpanBuilder', ours));
  console.log(row('html-react-parser', peer));
  console.log(row('DOMPurify + html-react-parser', sanitised));
  // Below 1 means HtmlSpanBuilder took less time: 2 ms against 4 ms prints 0.50.
  console.log(
    `ratio HtmlSpanBuilder / html-react-parser: ${(ours.commit / peer.commit).toFixed(2)} (with layout ${(ours.layout / peer.layout).toFixed(2)})`,
  );
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
