/*
 * Checks argb's two output forms: rgb() for an opaque word, rgba() with alpha rounded to three
 * decimals otherwise.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xffff61a8, 'rgb(255, 97, 168)'],
    [0xc0000000, 'rgba(0, 0, 0, 0.753)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns %s into %s', (word, css) => {
    expect(argb(word)).toBe(css);
  });
});
