/*
 * Checks how lengths are scaled from a design height to a screen height. The adapter in use and
 * the screen data are shared by the whole module, so every install here carries over into the
 * tests after it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapter, type ScreenMetrics } from './ScreenAdapter';

const screenOf = (height: number): ScreenMetrics => ({
  width: 390,
  height,
  pixelRatio: 3,
  topInset: 0,
  bottomInset: 0,
  textScale: 1,
});

describe('ScreenAdapter', () => {
  // Has to run before any test that calls install, which replaces the starting adapter for good.
  it('starts with a 1080 by 1920 design', () => {
    expect(ScreenAdapter.current).toMatchObject({ designWidth: 1080, designHeight: 1920 });
  });

  it.each([
    [2248, 60],
    [1124, 30],
  ])('scales 60 of a 2248-high design to a screen %i high as %i', (height, scaled) => {
    const adapter = ScreenAdapter.install(1080, 2248, screenOf(height));
    expect(adapter.setHeight(60)).toBe(scaled);
    expect(ScreenAdapter.current).toBe(adapter);
  });

  // The second install makes both the screen and the current design 1549 high, so the factor is
  // 1549 / 1549 = 1 even when asked through the first adapter, whose own design height is 2248.
  it('scales by the current adapter whatever adapter is asked', () => {
    const login = ScreenAdapter.install(1080, 2248, screenOf(1124));
    ScreenAdapter.install(748, 1549, screenOf(1549));
    expect(login.setHeight(10)).toBe(10);
    expect(login.scaleHeight).toBe(1);
  });

  it('reads the window when no metrics are given', () => {
    const adapter = new ScreenAdapter(1080, 1920);
    adapter.initScreen();
    expect(ScreenAdapter.screen).toMatchObject({
      width: window.innerWidth,
      height: window.innerHeight,
      textScale: 1,
    });
  });
});
