import { useEffect, useState } from 'react';
import { whenIdleAfterPaint } from './after-paint.ts';

/** The next count of drawn rows: twice as many, at most all of them. */
export function nextDrawnCount(drawn: number, total: number): number {
  return Math.min(total, Math.max(1, drawn) * 2);
}

/**
 * How many of `total` rows to draw: the first `first` at once, then twice as many each time the
 * screen has been painted and the page is idle, so a long list opens in the time of a short one and
 * no single step holds up a scroll.
 */
export function useDrawnCount(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    whenIdleAfterPaint(() => {
      if (live) setDrawn((now) => nextDrawnCount(now, total));
    }, 500);
    return () => {
      live = false;
    };
  }, [drawn, total]);
  return Math.min(total, drawn);
}
