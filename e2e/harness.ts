import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../server/app';

export type Harness = {
  /** Where the stand-in serves the app and, under /jeecg-boot, the API. */
  url: string;
  browser: Browser;
  /**
   * A fresh phone-sized context with touch, zh-CN and the server's time zone. Its app starts as if
   * the update offered at start had been postponed today, so the offer covers no screen under test;
   * `updatePrompt: true` leaves the start-time check as a new install meets it.
   */
  newPhone: (options?: { updatePrompt?: boolean }) => Promise<{ context: BrowserContext; page: Page }>;
  /** A request to the stand-in (its test routes, or the API under /jeecg-boot); its JSON reply. */
  api: (method: string, path: string, body?: unknown) => Promise<Record<string, unknown>>;
  /** Adds a fault rule (`DELETE /__test/faults` clears them). */
  fault: (rule: Record<string, unknown>) => Promise<Record<string, unknown>>;
  close: () => Promise<void>;
};

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** In the page: store "app_updateTime" as now (local "yyyy-MM-dd HH:mm:ss.SSS"), unless one is stored. */
export function postponeUpdateToday(): void {
  const key = 'CapacitorStorage.app_updateTime';
  // Pages without an origin of their own (about:blank) have no storage to write.
  if (location.protocol !== 'http:' || localStorage.getItem(key) !== null) return;
  // No inner helpers: the function is sent to the page as its source text alone.
  const d = new Date();
  const text = `${d.toLocaleDateString('sv-SE')} ${d.toLocaleTimeString('sv-SE')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  localStorage.setItem(key, text);
}

/** Starts the stand-in on a free port with a temporary database, serving the built app, and Chromium. */
export async function startHarness(options: { appDir?: string } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-e2e-'));
  const server: RunningServer = await startServer({
    dataDir,
    appDir: resolve(options.appDir ?? process.env.APP_DIR ?? 'dist'),
    faults: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const api: Harness['api'] = async (method, path, body) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    url: server.url,
    browser,
    api,
    fault: (rule) => api('POST', '/__test/faults', rule),
    async newPhone(options = {}) {
      const context = await browser.newContext({ ...phone, baseURL: server.url });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      if (!options.updatePrompt) await context.addInitScript(postponeUpdateToday);
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
