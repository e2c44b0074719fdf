import type { ReactNode } from 'react';
import styles from './promo-bar-card.module.css';
import { PromoPicture } from './promo-picture.tsx';

/** Card height of the promo bar for a card `width` wide: the 302 : 109 banner. */
export function promoCardHeight(width: number): number {
  return (width * 109) / 302;
}

/** A banner of the promo bar: the picture, rounded, with its shadow; a button only when it opens something. */
export function PromoBarCard({
  width,
  picture,
  name,
  onTap,
}: {
  width: number;
  picture: string;
  name: string;
  onTap: (() => void) | null;
}) {
  // The card's box follows the width the bar gives it.
  const box = { width, height: promoCardHeight(width) };
  const content: ReactNode = <PromoPicture url={picture} alt="" />;
  if (onTap === null)
    return (
      <span role="img" aria-label={name} data-testid="promo-card" className={styles.card} style={box}>
        {content}
      </span>
    );
  return (
    <button
      type="button"
      aria-label={name}
      data-testid="promo-card"
      onClick={onTap}
      className={`${styles.card} ${styles.button}`}
      style={box}
    >
      {content}
    </button>
  );
}
