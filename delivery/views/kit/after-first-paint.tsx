import { useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from './after-paint.ts';

/**
 * Builds `children` once the browser has painted the screen without them (at once with `now`): what
 * the first screen does not show yet (a bar hidden until a scroll, an overlay) takes a later task
 * than the first rows. Only this part builds again then, not the screen around it.
 */
export function AfterFirstPaint({ children, now = false }: { children: ReactNode; now?: boolean }) {
  const [painted, setPainted] = useState(now);
  useEffect(() => {
    if (painted) return;
    let live = true;
    void afterPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [painted]);
  return painted || now ? children : null;
}
