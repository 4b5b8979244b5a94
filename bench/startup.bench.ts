// Start-up of the built app (dist/) against the stand-in, in Chromium at 4x CPU slowdown:
// - time from navigation until the home tab shows its four categories and its first article rows;
// - JavaScript bytes fetched by then, gzipped;
// - row elements in the page after the chat-script list has loaded 1,000 rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { phone, postponeUpdateToday } from '../e2e/harness';
import { startServer } from '../server/app';

const runs = 7;
const slowdown = 4;
const scriptRows = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const dataDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const server = await startServer({ dataDir, appDir: resolve(process.env.APP_DIR ?? 'dist') });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

async function slowPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL: server.url });
  // The version check still runs; its offer would cover the screens measured.
  await context.addInitScript(postponeUpdateToday);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** The home tab is up: the category band and at least one article row are in the page. */
const homeShown = () =>
  document.querySelector('nav[aria-label="话术分类"]') !== null &&
  document.querySelector('main section [data-testid="refresh-scroller"] button h3') !== null;

async function startUp(): Promise<{ ms: number; jsGzip: number; jsFiles: number }> {
  const { context, page } = await slowPhone();
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(homeShown, undefined, { polling: 'raf', timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  const bodies = await Promise.all(scripts);
  await context.close();
  return { ms, jsGzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0), jsFiles: bodies.length };
}

/** Opens a category whose first reply holds 1,000 scripts and counts the row cards in the page. */
async function rowsAfterLoading(): Promise<{ rows: number; elements: number }> {
  const { context, page } = await slowPhone();
  const records = Array.from({ length: scriptRows }, (_, i) => ({
    questionTitle: `第${i + 1}句：今天过得怎么样`,
    replys: [{ answerContent: `回复一 ${i + 1}` }, { answerContent: `回复二 ${i + 1}` }],
  }));
  await page.route('**/jeecg-boot/answer/answer/listwithAnswer?*', (route) =>
    route.fulfill({
      json: { success: true, message: '', code: 200, result: { records, total: scriptRows }, timestamp: 0 },
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: '开场白' }).click();
  await page.getByText('第1句：今天过得怎么样', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const counts = await page.evaluate(() => {
    const layer = [...document.querySelectorAll('#root > div:first-child > div')].at(-1)!;
    return {
      rows: [...layer.querySelectorAll('p')].filter((p) => p.textContent?.startsWith('妹子说：“')).length,
      elements: document.getElementsByTagName('*').length,
    };
  });
  await context.close();
  return counts;
}

try {
  await startUp(); // warm-up: the server's first answers and its prepared statements
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await startUp());
  const times = results.map((r) => r.ms);
  console.log(
    `start-up to categories + first articles at ${slowdown}x CPU slowdown: median ${median(times).toFixed(0)} ms ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${runs} runs)`,
  );
  const js = results[0]!;
  console.log(`JavaScript at start: ${(js.jsGzip / 1024).toFixed(1)} KiB gzipped in ${js.jsFiles} file(s)`);
  const { rows, elements } = await rowsAfterLoading();
  console.log(
    `after loading ${scriptRows} script rows: ${rows} row elements in the page (${elements} elements in all)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
