import type { ReactNode } from 'react';
import { CustomScrollPhysics } from '../kit/custom-scroll-physics.ts';

export interface CardStripProps {
  /** The card's width plus 6 on each side; the strip rests on slot boundaries. */
  slotWidth: number;
  items: readonly { key: string; view: ReactNode }[];
  label?: string;
  testId?: string;
}

const EDGE = 10;

/**
 * A horizontal strip of equal slots with a 10-wide gap at both ends, settling on whole slots. The
 * element stays across redraws, and so does its scroll offset.
 */
export function CardStrip({ slotWidth, items, label, testId }: CardStripProps) {
  const physics = new CustomScrollPhysics(slotWidth, 0);
  return (
    <div
      role="group"
      aria-label={label}
      data-testid={testId}
      // Room above and below for the cards' shadows, which the scrolling box would clip.
      style={{ display: 'flex', ...physics.stripStyle(), scrollPaddingLeft: EDGE, scrollbarWidth: 'none', padding: '12px 0 16px' }}
    >
      <span aria-hidden="true" style={{ flex: `0 0 ${EDGE}px` }} />
      {items.map((item) => (
        <div key={item.key} style={{ flex: `0 0 ${slotWidth}px`, boxSizing: 'border-box', padding: '0 6px', display: 'flex', ...physics.cardSnapStyle() }}>
          {item.view}
        </div>
      ))}
      <span aria-hidden="true" style={{ flex: `0 0 ${EDGE}px` }} />
    </div>
  );
}
