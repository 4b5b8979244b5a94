import { useEffect, useRef } from 'react';
import { argb } from './color';

/** Phase offsets of the three dots, left to right. */
const DELAYS = [0, 0.2, 0.4] as const;

/** A dot's scale at the cycle's value `t` (0 ≤ t < 1): 0 vanishes, 1 is full size; period one cycle. */
export function pulseScale(t: number, delay: number): number {
  return (Math.sin(2 * Math.PI * (t - delay)) + 1) / 2;
}

type Props = {
  /** ARGB colour of the dots. */
  color: number;
  /** Height of the indicator; it is twice as wide. */
  size: number;
  /** One cycle of the wave, in ms. */
  duration: number;
};

/** The busy indicator: three dots swelling and shrinking in a wave, driven by one animation loop. */
export function PulsingDots({ color, size, duration }: Props) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = ((((now - start) / duration) % 1) + 1) % 1;
      DELAYS.forEach((delay, k) => {
        const dot = dots.current[k];
        if (dot) dot.style.transform = `scale(${pulseScale(t, delay)})`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  const diameter = size / 2;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div
        role="progressbar"
        aria-busy
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: 2 * size,
          height: size,
        }}
      >
        {DELAYS.map((delay, k) => (
          <span
            key={delay}
            ref={(el) => {
              dots.current[k] = el;
            }}
            style={{
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              background: argb(color),
              transform: `scale(${pulseScale(0, delay)})`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
