/*
 * Draws the ring as one dashed SVG circle, leaving the turning to the style sheet.
 */
import styles from './ProgressRing.module.css';

export type ProgressRingProps = { size: number; strokeWidth: number; color: string };

/** An indeterminate progress ring: three quarters of a circle, turning. */
export function ProgressRing({ size, strokeWidth, color }: ProgressRingProps) {
  // Half the stroke lies outside the radius: size 36 with stroke 1 gives 17.5, which just fits the
  // viewBox.
  const radius = (size - strokeWidth) / 2;
  // At radius 17.5 this is about 110, so the dash covers about 82.5.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      style={{ width: size, height: size }}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
