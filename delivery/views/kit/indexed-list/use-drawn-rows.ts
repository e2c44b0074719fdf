import { useState } from 'react';
import type { RowMeasures } from './list-window.ts';

export type RowRef = (el: HTMLDivElement | null) => void;

export interface DrawnRows {
  /** The drawn rows' elements by index. */
  rows: Map<number, HTMLElement>;
  /** The ref a drawn row's element takes: it is watched for its size while drawn. */
  refOf: (i: number) => RowRef;
  /** Watches the drawn rows, and `others` (the container, its content) whose resizes `onMeasured` hears too. */
  start: (others?: readonly HTMLElement[]) => void;
  stop: () => void;
}

/**
 * The drawn rows of a windowed list, by index, each watched for its size: `onMeasured` hears every
 * row's first size (in the frame it is drawn, before it is painted) and every change after. One
 * observer watches the rows and the other elements: all that one layout changed is heard in one
 * call, read before anything is drawn again, instead of a call per observer with a redraw between.
 */
export function useDrawnRows(onMeasured: (sizes: RowMeasures, othersResized: boolean) => void): DrawnRows {
  const [drawn] = useState(() => {
    const rows = new Map<number, HTMLElement>();
    const refs = new Map<number, RowRef>();
    const others = new Set<Element>();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const sizes: [number, number][] = [];
            let othersResized = false;
            for (const entry of entries) {
              if (others.has(entry.target)) {
                othersResized = true;
                continue;
              }
              const index = Number((entry.target as HTMLElement).dataset.index);
              const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (rows.get(index) === entry.target) sizes.push([index, size]);
            }
            if (sizes.length > 0 || othersResized) onMeasured(sizes, othersResized);
          })
        : undefined;
    const refOf = (i: number): RowRef => {
      let ref = refs.get(i);
      if (!ref) {
        ref = (el) => {
          const old = rows.get(i);
          if (old && old !== el) observer?.unobserve(old);
          if (el) {
            rows.set(i, el);
            observer?.observe(el);
          } else {
            if (old) observer?.unobserve(old);
            rows.delete(i);
            refs.delete(i);
          }
        };
        refs.set(i, ref);
      }
      return ref;
    };
    const start = (watched: readonly HTMLElement[] = []) => {
      for (const el of watched) {
        others.add(el);
        observer?.observe(el);
      }
      for (const el of rows.values()) observer?.observe(el);
    };
    const stop = () => {
      observer?.disconnect();
      others.clear();
    };
    return { rows, refOf, start, stop };
  });
  return drawn;
}
