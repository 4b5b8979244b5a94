/*
 * Pins the limits of the two pure functions that decide, from position and finger speed, what a
 * released sheet does.
 */
import { describe, expect, it } from 'vitest';
import { releaseAction, releaseSpeed } from './Sheet';

describe('sheet rules', () => {
  it.each([
    [0.9, 701, 'fling'],
    [0.9, 700, 'open'],
    [0.49, 0, 'close'],
    [0.5, 0, 'open'],
    [0.2, -800, 'close'],
    [0.8, -800, 'open'],
  ] as const)('released at %d with %d px/s: %s', (value, speed, action) => {
    expect(releaseAction(value, speed)).toBe(action);
  });

  it('measures the release speed over the last 100 ms of moves, and none after a rest', () => {
    const moves = [
      { y: 0, t: 0 },
      { y: 10, t: 50 },
      { y: 60, t: 120 },
      { y: 120, t: 150 },
    ];
    // The sample at 0 is 150 ms older than the last and drops out; the one at 50 is exactly 100 ms
    // older and counts.
    expect(releaseSpeed(moves, 160)).toBeCloseTo((110 / 100) * 1000);
    expect(releaseSpeed(moves, 251)).toBe(0);
    expect(releaseSpeed([], 10)).toBe(0);
  });
});
