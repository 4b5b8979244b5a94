import { useLayoutEffect, useState } from 'react';
import { ScreenAdapter } from '../../ui/util/ScreenAdapter';

/** After every render, makes the screen adapter scale for this screen's design size. */
export function useDesignSize(width: number, height: number): void {
  useLayoutEffect(() => {
    ScreenAdapter.install(width, height);
  });
}

/**
 * Design heights turned into screen heights, measured once before the first paint (the DOM probe
 * stays out of render); all 0 in the render before that.
 */
export function useScaledHeights<K extends string>(
  width: number,
  height: number,
  heights: Readonly<Record<K, number>>,
): Readonly<Record<K, number>> {
  const [scaled, setScaled] = useState(() => mapHeights(heights, () => 0));
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, for the screen's lifetime
  useLayoutEffect(() => {
    const adapter = ScreenAdapter.install(width, height);
    setScaled(mapHeights(heights, (length) => adapter.setHeight(length)));
  }, []);
  return scaled;
}

function mapHeights<K extends string>(heights: Readonly<Record<K, number>>, to: (length: number) => number) {
  const entries = Object.entries<number>(heights).map(([key, length]) => [key, to(length)]);
  return Object.fromEntries(entries) as Record<K, number>;
}
