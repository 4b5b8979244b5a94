// First open of each tab, tapped as soon as the home tab is up, in a phone context at 4x CPU
// slowdown: from the tap to the tab's first element of its own on screen, and the longest task in
// the two seconds after the tap.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../server/app';
import { launch, longestTask, median, seen, slowdown, slowPhone, watch } from './phone';

const runs = 5;
const tabs = ['问答', '话题', '我的'] as const;

const dataDir = mkdtempSync(join(tmpdir(), 'tabs-bench-'));
const server = await startServer({ dataDir, appDir: resolve(process.env.APP_DIR ?? 'dist') });
const browser = await launch();

/** Something of the tab's own is laid out in its page of the shell. */
const tabShows = (index: number) =>
  `() => { const page = document.querySelectorAll('main section')[${index}]; ` +
  `return [...(page?.querySelectorAll('*') ?? [])].some((e) => e.getBoundingClientRect().height > 0); }`;

type Open = { shows: number; longest: number };

async function openTab(index: number): Promise<Open> {
  const { context, page } = await slowPhone(browser, server.url);
  await page.goto('/');
  await page
    .locator('main section [data-testid="refresh-scroller"] button h3')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.evaluate(() =>
    document.addEventListener('pointerdown', (e) => (window.seenAt.tap ??= e.timeStamp), { capture: true }),
  );
  await watch(page, { tab: tabShows(index) });
  await page.getByRole('tab', { name: tabs[index - 1] }).tap();
  const shows = await seen(page, 'tab');
  const tapped = await page.evaluate(() => window.seenAt.tap!);
  await page.waitForTimeout(2000);
  const longest = await longestTask(page, tapped, tapped + 2000);
  await context.close();
  return { shows: shows - tapped, longest };
}

try {
  await openTab(1);
  console.log(`first open of a tab right after start, ${slowdown}x CPU slowdown, medians of ${runs} runs:`);
  for (let index = 1; index <= tabs.length; index++) {
    const results: Open[] = [];
    for (let i = 0; i < runs; i++) results.push(await openTab(index));
    console.log(
      `  ${tabs[index - 1]}: tap to its own frame ${median(results.map((r) => r.shows)).toFixed(0)} ms, ` +
        `longest task ${median(results.map((r) => r.longest)).toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
