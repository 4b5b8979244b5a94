// Touch scrolling a list of 1,000 script rows in a phone context at 4x CPU slowdown: four flicks,
// and the frames the page's main thread dropped meanwhile (gaps between animation frames), beside a
// plain DOM list of the same rows served from the same origin.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { figure, launch, median, slowdown, slowPhone } from './phone';

const runs = 5;
const rowCount = 1000;
const flicks = 4;
const frame = 1000 / 60;

const records = Array.from({ length: rowCount }, (_, i) => ({
  questionTitle: `第${i + 1}句：今天过得怎么样`,
  replys: [{ answerContent: `回复一 ${i + 1}` }, { answerContent: `回复二 ${i + 1}` }],
}));
const listHtml = readFileSync(new URL('./anchors/list.html', import.meta.url), 'utf8');

const dataDir = mkdtempSync(join(tmpdir(), 'scroll-bench-'));
const server = await startServer({ dataDir, appDir: resolve(process.env.APP_DIR ?? 'dist') });
const browser = await launch();

/** In the page (as source: no inner named functions): every animation frame's time, and the last scroll. */
const recordFrames = `(() => {
  window.frames_ = [];
  window.lastScroll = 0;
  const tick = (t) => { window.frames_.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  document.addEventListener('scroll', () => { window.lastScroll = performance.now(); }, { capture: true, passive: true });
})()`;

type Dropped = { frames: number; dropped: number };

/** Four flicks, each left to come to a stop; the frames meanwhile. */
async function flick(page: Page): Promise<Dropped> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(recordFrames);
  const total: Dropped = { frames: 0, dropped: 0 };
  for (let i = 0; i < flicks; i++) {
    const from = await page.evaluate(() => performance.now());
    // A quick drag up the middle of the screen, one move a frame, let go while still moving.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
    for (let k = 1; k <= 12; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 700 - k * 45 }],
      });
      await new Promise((done) => setTimeout(done, frame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The fling has ended once nothing has scrolled for a while.
    await page.waitForFunction(() => {
      const w = window as unknown as { lastScroll: number };
      return w.lastScroll > 0 && performance.now() - w.lastScroll > 400;
    });
    const times = await page.evaluate((from) => {
      const w = window as unknown as { frames_: number[]; lastScroll: number };
      return w.frames_.filter((t) => t >= from && t <= w.lastScroll + 20);
    }, from);
    for (let k = 1; k < times.length; k++) {
      total.frames += 1;
      total.dropped += Math.max(0, Math.round((times[k]! - times[k - 1]!) / frame) - 1);
    }
    await page.evaluate(() => ((window as unknown as { lastScroll: number }).lastScroll = 0));
  }
  return total;
}

async function scrollRun(anchor: boolean): Promise<number> {
  const { context, page } = await slowPhone(browser, server.url);
  await page.route('**/jeecg-boot/answer/answer/listwithAnswer?*', (route) =>
    route.fulfill({
      json: { success: true, message: '', code: 200, result: { records, total: rowCount }, timestamp: 0 },
    }),
  );
  if (anchor) {
    await page.route('**/anchor/list.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: listHtml }),
    );
    await page.goto('/anchor/list.html');
  } else {
    await page.goto('/');
    await page.getByRole('button', { name: '开场白' }).click();
  }
  await page.getByText('第1句：今天过得怎么样').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const { frames, dropped } = await flick(page);
  await context.close();
  return (100 * dropped) / (frames + dropped);
}

try {
  await scrollRun(false);
  await scrollRun(true);
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await scrollRun(false));
    plain.push(await scrollRun(true));
  }
  console.log(
    `${flicks} touch flicks over ${rowCount} script rows, ${slowdown}x CPU slowdown, medians of ${runs} runs:`,
  );
  console.log(figure('frames dropped', median(app), { 'plain DOM list': median(plain) }, '%'));
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
