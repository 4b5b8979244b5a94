// What the browser benchmarks share: Chromium, a phone context at 4x CPU slowdown, medians.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { phone, postponeUpdateToday } from '../e2e/harness';

export const slowdown = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

declare global {
  interface Window {
    /** Long tasks seen so far: start and duration, ms. */
    longTasks: { start: number; duration: number }[];
    /** When a watched condition first held, by name (performance.now()). */
    seenAt: Record<string, number>;
  }
}

/** In the page, before its own scripts: keep every long task. */
function recordLongTasks(): void {
  window.longTasks = [];
  window.seenAt = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A fresh phone context at `slowdown`x CPU; its page keeps its long tasks. */
export async function slowPhone(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; throttle: (p: Page) => Promise<void> }> {
  const context = await browser.newContext({ ...phone, baseURL });
  // The version check still runs; its offer would cover the screens measured.
  await context.addInitScript(postponeUpdateToday);
  await context.addInitScript(recordLongTasks);
  const throttle = async (p: Page) => {
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  };
  const page = await context.newPage();
  await throttle(page);
  return { context, page, throttle };
}

type Condition = string | (() => boolean);

/**
 * Watches, in the page at every frame from now on, for each condition (a function or its source) and
 * keeps the page's clock when the frame that first shows it is drawn, so a later check never counts late.
 */
export async function watch(page: Page, conditions: Record<string, Condition>): Promise<void> {
  const list = Object.entries(conditions).map(
    ([name, holds]) => `[${JSON.stringify(name)}, ${String(holds)}]`,
  );
  await page.evaluate(`(() => {
    const pending = [${list.join(', ')}];
    const tick = () => {
      for (let i = pending.length - 1; i >= 0; i--) {
        if (!pending[i][1]()) continue;
        // Drawn: the next frame starts once this one, which lays out and paints it, is done.
        const name = pending[i][0];
        requestAnimationFrame(() => { window.seenAt[name] = performance.now(); });
        pending.splice(i, 1);
      }
      if (pending.length > 0) requestAnimationFrame(tick);
    };
    tick();
  })()`);
}

/** When the watched condition `name` first held (the page's clock), once it has. */
export async function seen(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((name) => window.seenAt[name] !== undefined, name, { timeout });
  return page.evaluate((name) => window.seenAt[name]!, name);
}

/** The longest task that started in [from, to) of the page's clock, ms (0 when none). */
export function longestTask(page: Page, from: number, to = Number.POSITIVE_INFINITY): Promise<number> {
  return page.evaluate(
    ({ from, to }) =>
      Math.max(0, ...window.longTasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration)),
    { from, to },
  );
}

/** A figure, its anchors and the ratios: one printed line. */
export function figure(name: string, app: number, anchors: Record<string, number> = {}, unit = 'ms'): string {
  const parts = [`${name}: ${app.toFixed(0)} ${unit}`];
  for (const [anchor, value] of Object.entries(anchors))
    parts.push(`${anchor} ${value.toFixed(0)} ${unit} (app ÷ ${anchor} ${(app / value).toFixed(2)})`);
  return parts.join(' | ');
}
