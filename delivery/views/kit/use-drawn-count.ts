import { useEffect, useState } from 'react';
import { whenIdleAfterPaint } from './after-paint.ts';

/**
 * How many of `total` rows to draw: the first `first` at once, all of them once the screen has been
 * painted and the page is idle, so a long list opens in the time of a short one.
 */
export function useDrawnCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= first) return;
    let live = true;
    whenIdleAfterPaint(() => {
      if (live) setAll(true);
    }, 500);
    return () => {
      live = false;
    };
  }, [all, total, first]);
  return all ? total : Math.min(total, first);
}
