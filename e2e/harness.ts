import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../server/app';

export type Harness = {
  /** Where the stand-in serves the app and, under /jeecg-boot, the API. */
  url: string;
  browser: Browser;
  /** A fresh phone-sized context with touch, zh-CN and the server's time zone. */
  newPhone: () => Promise<{ context: BrowserContext; page: Page }>;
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
  return {
    url: server.url,
    browser,
    async newPhone() {
      const context = await browser.newContext({ ...phone, baseURL: server.url });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
