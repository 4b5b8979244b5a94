import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fingers } from './fingers';
import { type Harness, startHarness } from './harness';
import { recordTraffic, type Traffic } from './traffic';

/** A test's phone: its context and page, finger gestures on it, and what it has sent and printed. */
export type TestPhone = {
  context: BrowserContext;
  page: Page;
  touch: ReturnType<typeof fingers>;
  traffic: Traffic;
};

/**
 * The hooks the browser-test files share: the stand-in and Chromium once for the file (serving
 * `appDir`, else the harness's own choice); for each test a fresh phone, handed to `open` for the
 * file's first steps, closed after the test with the fault rules cleared. Gives the stand-in's
 * request and fault helpers.
 */
export function phoneTests(options: {
  appDir?: () => string;
  open: (phone: TestPhone) => void | Promise<void>;
}) {
  let harness: Harness;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    harness = await startHarness({ appDir: options.appDir?.() });
  });

  afterAll(() => harness?.close());

  beforeEach(async () => {
    const phone = await harness.newPhone();
    context = phone.context;
    const touch = fingers(phone.page, await context.newCDPSession(phone.page));
    await options.open({ ...phone, touch, traffic: recordTraffic(phone.page) });
  });

  afterEach(async () => {
    await context?.close();
    await harness.api('DELETE', '/__test/faults');
  });

  const api: Harness['api'] = (...args) => harness.api(...args);
  const fault: Harness['fault'] = (rule) => harness.fault(rule);
  return { api, fault };
}

/** Starts the app on `page` as the returning member with the phone number `phoneNo`. */
export async function startSignedIn(page: Page, phoneNo: number): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  await page.evaluate((p) => window.__kivoTest!.signIn(p).then(() => undefined), String(phoneNo));
  await page.reload();
  await page.waitForFunction(() => window.__kivoTest !== undefined);
}
