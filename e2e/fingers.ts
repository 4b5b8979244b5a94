import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

type Point = { x: number; y: number };

/** Waits for a condition; generous, since CI runs the browser tests on a loaded machine. */
export const poll = <T>(check: () => T | Promise<T>, timeout = 5000) => expect.poll(check, { timeout });

/** Finger gestures on a phone page's lists, sent as touch events through the page's DevTools session. */
export function fingers(page: Page, cdp: CDPSession) {
  /** A drag from one point to another, in small steps as a real swipe. */
  async function swipe(from: Point, to: Point) {
    const steps = 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function pullDown(at: Locator) {
    const box = (await at.boundingBox())!;
    await swipe({ x: 195, y: box.y + 40 }, { x: 195, y: box.y + 400 });
  }

  /** Waits for a fling from an earlier swipe to come to rest: it runs on past a scroll set by code. */
  async function atRest(at: Locator) {
    const top = () => at.evaluate((el) => el.scrollTop);
    await poll(async () => {
      const before = await top();
      await page.waitForTimeout(150);
      return (await top()) === before;
    }).toBe(true);
  }

  /** Swipes up until the list has asked for the next page (it loads as soon as its end is reached). */
  async function pullUpUntil(at: Locator, asked: () => boolean) {
    for (let i = 0; i < 30 && !asked(); i++) {
      const box = (await at.boundingBox())!;
      await swipe({ x: 195, y: box.y + box.height - 40 }, { x: 195, y: box.y + 60 });
      await page.waitForTimeout(150);
    }
    expect(asked()).toBe(true);
  }

  /** Once the list rests at its top with its header idle, pulls it down until it has asked again. */
  async function pullDownUntil(at: Locator, asked: () => boolean) {
    for (let i = 0; i < 3 && !asked(); i++) {
      await atRest(at);
      await at.evaluate((el) => el.scrollTo({ top: 0 }));
      await poll(() => at.evaluate((el) => el.scrollTop)).toBe(0);
      await poll(() => at.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
      await pullDown(at);
      await poll(asked, 2000)
        .toBe(true)
        .catch(() => undefined);
    }
    expect(asked()).toBe(true);
  }

  return { swipe, pullDown, atRest, pullUpUntil, pullDownUntil };
}
