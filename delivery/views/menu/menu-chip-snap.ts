import type { ItemPosition } from '../kit/indexed-list/item-position.ts';

export interface BarExtents {
  /** Scrolled-off length before the viewport, inside it and after it, in pixels. */
  before: number;
  inside: number;
  after: number;
}

/**
 * The chip a chip bar settles on after the customer let go of it: the one whose leading edge is
 * nearest the bar's leading edge. None when the bar rests on a chip boundary already or at its end.
 */
export function chipSnapTarget(
  extents: BarExtents,
  chipCount: number,
  laidOut: readonly ItemPosition[],
): number | null {
  if (chipCount <= 0) return null;
  const width = (extents.before + extents.inside + extents.after) / chipCount;
  if (extents.before % width === 0 || extents.after === 0) return null;
  let best: ItemPosition | null = null;
  for (const chip of [...laidOut].sort((a, b) => a.index - b.index)) {
    if (!best || Math.abs(chip.itemLeadingEdge) < Math.abs(best.itemLeadingEdge)) best = chip;
  }
  return best?.index ?? null;
}
