import type { ReactNode } from 'react';
import { PromoPicture } from './promo-picture.tsx';

/** Card height of the promo bar for a card `width` wide: the 302 : 109 banner. */
export function promoCardHeight(width: number): number {
  return (width * 109) / 302;
}

/** A banner of the promo bar: the picture, rounded, with its shadow; a button only when it opens something. */
export function PromoBarCard({ width, picture, name, onTap }: { width: number; picture: string; name: string; onTap: (() => void) | null }) {
  const box = { position: 'relative', display: 'block', width, height: promoCardHeight(width), borderRadius: 10, overflow: 'hidden', boxShadow: '0 0 6px #00000024', flex: 'none', padding: 0, border: 'none', background: 'transparent' } as const;
  const content: ReactNode = <PromoPicture url={picture} alt="" />;
  if (onTap === null) return <span role="img" aria-label={name} data-testid="promo-card" style={box}>{content}</span>;
  return <button type="button" aria-label={name} data-testid="promo-card" onClick={onTap} style={{ ...box, cursor: 'pointer' }}>{content}</button>;
}
