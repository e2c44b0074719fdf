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
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const length = 2 * Math.PI * r;
  // The box keeps its size for layout and tests; the picture inside turns.
  return (
    <span
      data-testid={testId}
      role="progressbar"
      aria-busy="true"
      className={styles.box}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={styles.spinner} aria-hidden="true">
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
    </span>
  );
}
