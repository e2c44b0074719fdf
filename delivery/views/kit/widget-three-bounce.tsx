import type { CSSProperties } from 'react';
import { DelayTween } from './delay-tween.ts';
import { color } from './kit-style.ts';
import styles from './widget-three-bounce.module.css';

export interface WidgetThreeBounceProps {
  /** 0xAARRGGBB. */
  color: number;
  size: number;
  /** One cycle, in milliseconds. */
  duration: number;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  boxSize?: { width: number; height: number };
}

const stops = 20;
const wave = new DelayTween(0.5, 1, 0);
// The opacity wave of one cycle as keyframes; the dots run it shifted by a fifth of a cycle each.
const keyframes = `@keyframes kit-three-bounce {${Array.from(
  { length: stops + 1 },
  (_, i) => `${(i * 100) / stops}% { opacity: ${wave.evaluate(i / stops).toFixed(4)} }`,
).join(' ')}}`;

/** Three pulsing dots, a loader; never fully transparent. */
export function WidgetThreeBounce({
  color: dotColor,
  size,
  duration,
  mainAxisAlignment = 'space-between',
  boxSize,
}: WidgetThreeBounceProps) {
  const box = boxSize ?? { width: 28, height: 14 };
  // Sizes, colour and the dots' phase are the caller's, per loader.
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label="…"
      className={styles.box}
      style={{ width: box.width, height: box.height }}
    >
      <style>{keyframes}</style>
      <span
        className={styles.row}
        style={{ justifyContent: mainAxisAlignment, '--dot-color': color(dotColor) } as CSSProperties}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className={styles.dot}
            style={{
              width: size / 2,
              height: size / 2,
              // A negative delay starts the dot part-way through its cycle, i.e. 0.2·i of a cycle behind dot 0.
              animation: `kit-three-bounce ${duration}ms linear ${-(1 - 0.2 * i) * duration}ms infinite`,
            }}
          />
        ))}
      </span>
    </span>
  );
}
