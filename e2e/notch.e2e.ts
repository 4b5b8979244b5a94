/*
 * Measures the header of two main sections by bounding box, with the browser's safe-area inset
 * overridden for each test's page. The table row picks the section and the piece of its header
 * whose position is checked.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { poll } from './fingers';
import { phoneTests } from './phoneTests';
import { testAppDir } from './testBuild';

// A phone with a notch: the status bar takes the top 47 px, and the bars below it keep their height.

const INSET = 47;

let page: Page;

phoneTests({
  appDir: testAppDir,
  async open(phone) {
    ({ page } = phone);
    const cdp = await phone.context.newCDPSession(page);
    // Set before the first goto, so the app's first layout already has the inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET } });
    await page.goto('/');
    await page.waitForFunction(() => window.__kivoTest !== undefined);
  },
});

const section = (n: number) => page.locator('main section').nth(n);
const box = async (l: Locator) => (await l.boundingBox())!;

describe('a 47 px top inset', () => {
  it.each([
    ['the home search bar', 0, () => section(0).locator('header input')],
    ['the 话题 tab bar', 2, () => section(2).getByRole('tab', { name: '精选' })],
  ])('%s keeps 56 px below the inset, its content centred there', async (_, n, content) => {
    if (n === 2) await page.getByRole('tab', { name: '话题' }).tap();
    const bar = section(n).locator('header').first();
    await poll(() => bar.isVisible()).toBe(true);
    const drawn = await box(bar);
    expect(drawn.y).toBe(0);
    expect(drawn.height).toBe(INSET + 56);
    const inner = await box(content());
    // 47 + 28 = 75 is the middle of the 56 px below the inset; centring in the whole 103 px header
    // would give 51.5. Zero digits allow a difference of less than half a pixel.
    expect(inner.y + inner.height / 2).toBeCloseTo(INSET + 28, 0);
  });
});
