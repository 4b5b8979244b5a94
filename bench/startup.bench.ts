// Start-up of the built app (dist/) against the stand-in, in a phone context at 4x CPU slowdown, side
// by side with two anchors served by the same server and making the same requests for the same
// content: a plain HTML page (the floor) and a minimal React 19 page. Also: the bytes fetched at
// start, the long tasks before the home tab shows, and the row elements after 1,000 script rows.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/app';
import { figure, launch, median, seen, slowdown, slowPhone, watch } from './phone';

const runs = 7;
const scriptRows = 1000;

/** The home tab is up: the category band and at least one article row are in the page. */
const homeShown = () =>
  document.querySelector('nav[aria-label="话术分类"]') !== null &&
  document.querySelector('main section [data-testid="refresh-scroller"] button h3') !== null;

/** Every article row in the page has its picture drawn. */
const picturesDrawn = () => {
  const rows = [...document.querySelectorAll('main section [data-testid="refresh-scroller"] button h3')];
  return (
    rows.length > 0 &&
    rows.every((h3) => {
      const img = h3.closest('button')?.querySelector('img');
      return img?.complete && img.naturalWidth > 0;
    })
  );
};

// No inner named functions: the page gets this as source text alone.
const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) =>
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (entry.name === 'first-contentful-paint') done(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );

type Start = {
  fcp: number;
  shown: number;
  pictures: number;
  warm: number;
  longBefore: number;
  longSum: number;
};
type Bytes = { js: number; jsFiles: number; fonts: number };

const workDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const appDir = join(workDir, 'app');
cpSync(resolve(process.env.APP_DIR ?? 'dist'), appDir, { recursive: true });
// The anchors are built like the app (Vite, production React) and served beside it.
await build({
  configFile: false,
  root: fileURLToPath(new URL('./anchors', import.meta.url)),
  base: '/anchor/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: join(appDir, 'anchor'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        plain: fileURLToPath(new URL('./anchors/plain.html', import.meta.url)),
        react: fileURLToPath(new URL('./anchors/react.html', import.meta.url)),
      },
    },
  },
});
const server = await startServer({ dataDir: join(workDir, 'data'), appDir });
const browser: Browser = await launch();

async function startUp(path: string, bytes?: Bytes): Promise<Start> {
  const { context, page } = await slowPhone(browser, server.url);
  const scripts: Promise<Buffer>[] = [];
  const fonts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    // A redirect has no body of its own; its target is counted when it arrives.
    const body = () => response.body().catch(() => Buffer.alloc(0));
    if (type === 'script') scripts.push(body());
    if (type === 'font') fonts.push(body());
  });
  await page.goto(path, { waitUntil: 'commit' });
  await watch(page, { shown: homeShown, pictures: picturesDrawn });
  const shown = await seen(page, 'shown');
  if (bytes) {
    const [js, font] = await Promise.all([Promise.all(scripts), Promise.all(fonts)]);
    bytes.js = js.reduce((sum, body) => sum + gzipSync(body).length, 0);
    bytes.jsFiles = js.length;
    bytes.fonts = font.reduce((sum, body) => sum + body.length, 0);
  }
  const pictures = await seen(page, 'pictures');
  const fcp = await firstPaint(page);
  const tasks = await page.evaluate((to) => window.longTasks.filter((t) => t.start < to), shown);
  // Let the cache fill behind the pictures before the second visit.
  await page.waitForTimeout(1500);
  await page.goto(path, { waitUntil: 'commit' });
  await watch(page, { shown: homeShown });
  const warm = await seen(page, 'shown');
  await context.close();
  return {
    fcp,
    shown,
    pictures,
    warm,
    longBefore: tasks.length,
    longSum: tasks.reduce((sum, t) => sum + t.duration, 0),
  };
}

/** Opens a category whose first reply holds 1,000 scripts and counts the row cards in the page. */
async function rowsAfterLoading(): Promise<{ rows: number; elements: number }> {
  const { context, page } = await slowPhone(browser, server.url);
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

const pages = { app: '/', 'plain HTML': '/anchor/plain.html', 'React 19': '/anchor/react.html' } as const;
type Name = keyof typeof pages;

try {
  // Warm-up: the server's first answers and prepared statements, and the browser's own start.
  for (const path of Object.values(pages)) await startUp(path);
  const results: Record<Name, Start[]> = { app: [], 'plain HTML': [], 'React 19': [] };
  const bytes: Bytes = { js: 0, jsFiles: 0, fonts: 0 };
  // Interleaved, so that a slow spell of the machine falls on all three alike.
  for (let i = 0; i < runs; i++)
    for (const [name, path] of Object.entries(pages) as [Name, string][])
      results[name].push(await startUp(path, name === 'app' && i === 0 ? bytes : undefined));

  const m = (name: Name, key: keyof Start) => median(results[name].map((r) => r[key]));
  const anchors = (key: keyof Start) => ({
    'plain HTML': m('plain HTML', key),
    'React 19': m('React 19', key),
  });
  console.log(`phone context at ${slowdown}x CPU slowdown, medians of ${runs} runs`);
  console.log(figure('cold start: first contentful paint', m('app', 'fcp'), anchors('fcp')));
  console.log(figure('cold start: categories + first article rows', m('app', 'shown'), anchors('shown')));
  console.log(figure("cold start: those rows' pictures drawn", m('app', 'pictures'), anchors('pictures')));
  console.log(figure('warm start (second visit): shown', m('app', 'warm'), anchors('warm')));
  console.log(`warm ÷ cold (app): ${(m('app', 'warm') / m('app', 'shown')).toFixed(2)}`);
  console.log(
    `pictures ÷ rows shown: app ${(m('app', 'pictures') / m('app', 'shown')).toFixed(2)}, ` +
      `React 19 ${(m('React 19', 'pictures') / m('React 19', 'shown')).toFixed(2)}`,
  );
  console.log(
    `long tasks before the home tab shows (app): ${m('app', 'longBefore')} taking ${m('app', 'longSum').toFixed(0)} ms`,
  );
  console.log(
    `JavaScript at start (app): ${(bytes.js / 1024).toFixed(1)} KiB gzipped in ${bytes.jsFiles} file(s); ` +
      `fonts ${(bytes.fonts / 1024).toFixed(1)} KiB`,
  );
  const { rows, elements } = await rowsAfterLoading();
  console.log(
    `after loading ${scriptRows} script rows: ${rows} row elements in the page (${elements} elements in all)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
}
