import { useMemo } from 'react';
import type { ReactNode } from 'react';

/** Rows built by one `build`, by index, kept while drawn. */
export interface RowElements {
  of: (index: number) => ReactNode;
  /** Lets go of the rows outside `first` up to, not including, `end`. */
  keepOnly: (first: number, end: number) => void;
}

/**
 * Each row's element built once for a given `build`: a list drawing itself again as it scrolls hands
 * React the same elements for the rows it keeps, which React then leaves as they are, so only the
 * rows coming into the window are built. A new `build` (the parent drew again) builds them anew.
 */
export function useRowElements(build: (index: number) => ReactNode): RowElements {
  return useMemo(() => {
    const built = new Map<number, ReactNode>();
    return {
      of: (index) => {
        if (!built.has(index)) built.set(index, build(index));
        return built.get(index);
      },
      keepOnly: (first, end) => {
        for (const index of built.keys()) if (index < first || index >= end) built.delete(index);
      },
    };
  }, [build]);
}
