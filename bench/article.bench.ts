// A 300 KB article opened from the home tab, in a phone context at 4x CPU slowdown: from its reply
// to the first screen of text and to all of it, and the longest task meanwhile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../server/app';
import { article } from './article';
import { launch, longestTask, median, seen, slowdown, slowPhone, watch } from './phone';

const runs = 5;
const sizeBytes = 300 * 1024;

// Markers at the end of the first section (about one screen) and at the end of the article.
const body = article(sizeBytes).replace('<hr>', '<p>首屏之末</p><hr>');
const html = `${body}\n<p>全文之末</p>`;

// Read from the renderer's column, block by block, so the watch itself costs little per frame.
const textShows = (marker: string, fromEnd: boolean) => `() => {
  const column = document.querySelector('article [class*="column"]');
  if (!column) return false;
  const blocks = column.children;
  const count = Math.min(blocks.length, ${fromEnd ? 1 : 400});
  for (let i = 0; i < count; i++) {
    const block = blocks[${fromEnd ? 'blocks.length - 1 - i' : 'i'}];
    if (block.textContent.includes(${JSON.stringify(marker)})) return true;
  }
  return false;
}`;

const dataDir = mkdtempSync(join(tmpdir(), 'article-bench-'));
const server = await startServer({ dataDir, appDir: resolve(process.env.APP_DIR ?? 'dist') });
const browser = await launch();

type Open = { firstScreen: number; allText: number; longest: number };

async function open(): Promise<Open> {
  const { context, page } = await slowPhone(browser, server.url);
  await page.route('**/jeecg-boot/api/wx/getArticleDetail?*', (route) =>
    route.fulfill({
      json: {
        success: true,
        message: '',
        code: 200,
        result: {
          articleId: '1',
          articleTitle: '长文',
          addTime: '2026-01-01 10:00:00',
          articleContent: html,
        },
        timestamp: 0,
      },
    }),
  );
  await page.goto('/');
  const row = page.locator('main section [data-testid="refresh-scroller"] button:has(h3)').first();
  await row.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const tapped = await page.evaluate(() => performance.now());
  await watch(page, { first: textShows('首屏之末', false), all: textShows('全文之末', true) });
  await row.tap();
  const first = await seen(page, 'first');
  const all = await seen(page, 'all');
  const reply = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('getArticleDetail')) as PerformanceResourceTiming,
  );
  await page.waitForTimeout(500);
  const longest = await longestTask(page, tapped);
  if (process.env.BENCH_DEBUG)
    console.log(
      await page.evaluate(
        (from) => window.longTasks.filter((t) => t.start >= from).map((t) => Math.round(t.duration)),
        tapped,
      ),
    );
  await context.close();
  return { firstScreen: first - reply.responseEnd, allText: all - reply.responseEnd, longest };
}

try {
  await open();
  const results: Open[] = [];
  for (let i = 0; i < runs; i++) results.push(await open());
  const m = (key: keyof Open) => median(results.map((r) => r[key]).map(Number)).toFixed(0);
  console.log(
    `${(Buffer.byteLength(html) / 1024).toFixed(0)} KB article at ${slowdown}x CPU slowdown, medians of ${runs} runs: ` +
      `reply to first screen of text ${m('firstScreen')} ms, to all text ${m('allText')} ms, ` +
      `longest task from the tap ${m('longest')} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
