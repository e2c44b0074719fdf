import { useEffect, useRef } from 'react';
import { markWhileOnScreen } from './on-screen-marks.ts';
import styles from './widget-image-placeholder.module.css';

/** The moving placeholder of a picture still loading: `height` high, `width` wide; it moves only near the screen. */
export function WidgetImagePlaceholder({ height, width }: { height: number | string; width: number | string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => markWhileOnScreen(ref.current!), []);
  // The box is the picture's, per instance.
  return (
    <span
      ref={ref}
      aria-hidden="true"
      data-testid="image-placeholder"
      className={styles.shimmer}
      style={{ width, height }}
    />
  );
}
