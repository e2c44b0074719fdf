/*
 * Draws a busy indicator as one dashed SVG circle, with the geometry derived from the outer size
 * and the stroke width.
 */
import styles from './circular-progress.module.css';

export interface CircularProgressProps {
  /** CSS colour of the arc. */
  color: string;
  strokeWidth?: number;
  size?: number;
  testId?: string;
}

/** An endlessly turning arc, the platform's circular progress indicator. */
export function CircularProgress({ color, strokeWidth = 4, size = 36, testId }: CircularProgressProps) {
  // Half of a stroke lies outside its path, so the radius gives up that half: 36 and 4 give 16,
  // and 16 + 2 just reaches the edge at 18.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The full circumference: 70 % of it is drawn, and a gap one circumference long keeps a second
  // dash from showing.
  const length = 2 * Math.PI * r;
  return (
    <svg
      data-testid={testId}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.spinner}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${length * 0.7} ${length}`}
      />
    </svg>
  );
}
