/*
 * Checks the scale formula as a pure function, then the rendered indicator under fake timers.
 * Those timers also replace the animation frame clock, so the dots move only when a test advances
 * it. Scales are read back from each dot's inline transform, which the loop writes directly to the
 * element without a React render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulsingDots, pulseScale } from './PulsingDots';

const scales = () =>
  [...screen.getByRole('progressbar').children].map((dot) =>
    Number((dot as HTMLElement).style.transform.match(/scale\((.+)\)/)![1]),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PulsingDots', () => {
  it.each([
    [0, 0, 0.5],
    [0.25, 0, 1],
    [0.25, 0.2, (Math.sin(0.1 * Math.PI) + 1) / 2],
    [0.25, 0.4, (Math.sin(-0.3 * Math.PI) + 1) / 2],
    [0.75, 0, 0],
  ])('scales a dot at t=%s with delay %s to %s', (t, delay, scale) => {
    expect(pulseScale(t, delay)).toBeCloseTo(scale, 10);
  });

  it('joins the end of a cycle to the start without a jump', () => {
    for (const delay of [0, 0.2, 0.4])
      expect(pulseScale(1 - 1e-9, delay)).toBeCloseTo(pulseScale(0, delay), 6);
  });

  it('is twice as wide as high, with dots half its height across', () => {
    render(<PulsingDots color={0xffff4081} size={20} duration={1400} />);
    const box = screen.getByRole('progressbar');
    expect(box.style).toMatchObject({ width: '40px', height: '20px' });
    const dots = [...box.children] as HTMLElement[];
    expect(dots).toHaveLength(3);
    for (const dot of dots) {
      expect(dot.style).toMatchObject({ width: '10px', height: '10px', background: 'rgb(255, 64, 129)' });
    }
  });

  it('moves the three dots in a wave on every frame, and stops when removed', () => {
    const { unmount } = render(<PulsingDots color={0xffff4081} size={20} duration={1400} />);
    // The first frame only sets the loop's start time, so t is 0 and the undelayed dot stands at
    // 0.5.
    act(() => vi.advanceTimersToNextFrame());
    expect(scales()[0]).toBeCloseTo(0.5, 2);
    // A quarter of the 1400 ms cycle brings t to about 0.25; delays 0.2 and 0.4 leave phases near
    // 0.05 and -0.15. Frames come in steps, hence the loose precision.
    act(() => vi.advanceTimersByTime(350));
    const [first, second, third] = scales();
    expect(first).toBeCloseTo(1, 1);
    expect(second).toBeCloseTo(0.65, 1);
    expect(third).toBeCloseTo(0.1, 1);
    // Each tick requests the next frame, so exactly one stays pending until unmount cancels it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
