import type { CSSProperties, ReactNode } from 'react';
import { CustomScrollPhysics } from './custom-scroll-physics.ts';
import styles from './card-strip.module.css';

export interface CardStripProps {
  /** The card's width plus 6 on each side; the strip rests on slot boundaries. */
  slotWidth: number;
  items: readonly { key: string; view: ReactNode }[];
  label?: string;
  testId?: string;
  /** The room above and below the cards for their shadows. */
  shadowRoom?: 'small' | 'large';
}

/**
 * A horizontal strip of equal slots with a 10-wide gap at both ends, settling on whole slots. The
 * element stays across redraws, and so does its scroll offset.
 */
export function CardStrip({ slotWidth, items, label, testId, shadowRoom = 'large' }: CardStripProps) {
  const physics = new CustomScrollPhysics(slotWidth, 0);
  return (
    <div
      role="group"
      aria-label={label}
      data-testid={testId}
      className={`${styles.strip} ${styles[shadowRoom]}`}
      style={{ ...physics.stripStyle(), '--slot': `${slotWidth}px` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.edge} />
      {items.map((item) => (
        <div key={item.key} className={styles.slot}>
          {item.view}
        </div>
      ))}
      <span aria-hidden="true" className={styles.edge} />
    </div>
  );
}
