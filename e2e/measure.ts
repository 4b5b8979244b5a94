import type { Locator } from 'playwright-core';

/** The distances between the tops of the lines that the text of `locator`'s element is drawn on. */
export function linePitches(locator: Locator): Promise<number[]> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = [...new Set([...range.getClientRects()].map((rect) => rect.top))].sort((a, b) => a - b);
    return tops.slice(1).map((top, i) => top - tops[i]!);
  });
}
