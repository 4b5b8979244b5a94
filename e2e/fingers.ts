import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

type Point = { x: number; y: number };

/** Waits for a condition; generous, since CI runs the browser tests on a loaded machine. */
export const poll = <T>(check: () => T | Promise<T>, timeout = 5000) => expect.poll(check, { timeout });

/** Resolves once the page has drawn two frames, so what it last took in is on screen. */
export const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Waits until `read` gives the same value over three drawn frames: what moves on screen moves on every frame. */
export async function steady(page: Page, read: () => Promise<unknown>) {
  await poll(async () => {
    const before = JSON.stringify(await read());
    for (let frame = 0; frame < 3; frame++) await drawn(page);
    return JSON.stringify(await read()) === before;
  }).toBe(true);
}

/** Finger gestures on a phone page's lists, sent as touch events through the page's DevTools session. */
export function fingers(page: Page, cdp: CDPSession) {
  /** A drag from one point to another, in small steps as a real swipe. */
  async function swipe(from: Point, to: Point, steps = 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A pull of 360 px, the finger starting `startBelowTop` below the list's top. */
  async function pullDown(at: Locator, startBelowTop = 40) {
    const box = (await at.boundingBox())!;
    await swipe({ x: 195, y: box.y + startBelowTop }, { x: 195, y: box.y + startBelowTop + 360 });
  }

  /** A drag of `dy` (down when positive) along the middle of `at`, in 10 steps, from 20 px inside the edge it leaves. */
  async function drag(at: Locator, dy: number) {
    const box = (await at.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = dy > 0 ? box.y + 20 : box.y + box.height - 20;
    await swipe({ x, y }, { x, y: y + dy }, 10);
  }

  /** Repeats a pull until the list has asked: a header still closing its last run ignores one. */
  async function pullUntil(pull: () => Promise<void>, asked: () => boolean, tries = 10) {
    for (let i = 0; i < tries && !asked(); i++) {
      await pull();
      for (let wait = 0; wait < 10 && !asked(); wait++) await drawn(page);
    }
    expect(asked()).toBe(true);
  }

  /** Waits for a fling from an earlier swipe to come to rest: it runs on past a scroll set by code. */
  async function atRest(at: Locator) {
    await steady(page, () => at.evaluate((el) => el.scrollTop));
  }

  /** Swipes up until the list has asked for the next page (it loads as soon as its end is reached). */
  async function pullUpUntil(at: Locator, asked: () => boolean) {
    const swipeUp = async () => {
      const box = (await at.boundingBox())!;
      await swipe({ x: 195, y: box.y + box.height - 40 }, { x: 195, y: box.y + 60 });
    };
    await pullUntil(swipeUp, asked, 30);
  }

  /** Once the list rests at its top with its header idle, pulls it down until it has asked again. */
  async function pullDownUntil(at: Locator, asked: () => boolean, startBelowTop?: number) {
    for (let i = 0; i < 3 && !asked(); i++) {
      await atRest(at);
      await at.evaluate((el) => el.scrollTo({ top: 0 }));
      await poll(() => at.evaluate((el) => el.scrollTop)).toBe(0);
      await poll(() => at.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
      await pullDown(at, startBelowTop);
      await poll(asked, 2000)
        .toBe(true)
        .catch(() => undefined);
    }
    expect(asked()).toBe(true);
  }

  return { swipe, pullDown, drag, pullUntil, atRest, pullUpUntil, pullDownUntil };
}
