/*
 * Checks the compressor's two pure helpers, target naming and scaling, without decoding a picture.
 */
import { describe, expect, it } from 'vitest';
import { compressedPath, fitScale } from './compressor';

describe('compressedPath', () => {
  it.each([
    ['/data/x/IMG_1.jpg', '/data/x/compressIMG_1.jpg'],
    ['/data/x/cache/IMG_1.jpg', '/data/x/cache/compressIMG_1.jpg'],
    ['IMG_2.png', 'compressIMG_2.png'],
    ['/a.b/c', '/a.b/compressc'],
  ])('%s gives %s', (source, target) => {
    expect(compressedPath(source)).toBe(target);
  });
});

describe('fitScale', () => {
  // The tighter bound wins: 4000 x 3000 gives 1920/4000 = 0.48 and 1080/3000 = 0.36, so 0.36.
  it.each([
    [4000, 3000, 0.36],
    [3000, 4000, 0.36],
    [1920, 1080, 1],
    [800, 600, 1],
    [1920, 1440, 0.75],
    [3840, 1000, 0.5],
  ])('%i x %i scales by %d', (width, height, scale) => {
    expect(fitScale(width, height)).toBeCloseTo(scale, 5);
  });
});
