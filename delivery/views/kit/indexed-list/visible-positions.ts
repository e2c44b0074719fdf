import { ItemPosition } from './item-position.ts';
import type { ItemEdges } from './scroll-viewport.ts';

// Pixels halve away from zero.
function px(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The items with any part inside the viewport, in index order. Items are stacked along the main axis,
 * so the first visible one is found by halving and only the visible ones are measured.
 */
export function visiblePositions(
  itemCount: number,
  extent: number,
  edges: (index: number) => ItemEdges | undefined,
): ItemPosition[] {
  if (itemCount <= 0 || extent <= 0) return [];
  let lo = 0;
  let hi = itemCount;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const e = edges(mid);
    if (e && px(e.trailing) > 0) hi = mid;
    else lo = mid + 1;
  }
  const result: ItemPosition[] = [];
  for (let i = lo; i < itemCount; i++) {
    const e = edges(i);
    if (!e) continue;
    const leading = px(e.leading);
    if (leading >= extent) break;
    const trailing = px(e.trailing);
    if (trailing > 0) result.push(new ItemPosition(i, leading / extent, trailing / extent));
  }
  return result;
}
