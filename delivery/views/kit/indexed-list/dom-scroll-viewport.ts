/*
 * Reads and moves a real scroll container along one axis, giving item edges relative to the inside
 * of its border. Offsets come from the container, while edges and sizes come from the rectangles
 * of the item elements.
 */
import type { ItemEdges, ScrollViewport } from './scroll-viewport.ts';

/**
 * A scroll container whose content element holds one child per item, in index order; or, for a
 * windowed list, only the drawn rows, found by index in `rows`.
 */
export class DomScrollViewport implements ScrollViewport {
  constructor(
    private readonly container: HTMLElement,
    private readonly content: HTMLElement,
    private readonly horizontal: boolean,
    private readonly rows?: ReadonlyMap<number, HTMLElement>,
  ) {}

  get offset(): number {
    return this.horizontal ? this.container.scrollLeft : this.container.scrollTop;
  }

  get extent(): number {
    return this.horizontal ? this.container.clientWidth : this.container.clientHeight;
  }

  get maxOffset(): number {
    const c = this.container;
    // Content shorter than the container gives 0, so the end never lies before the start.
    return Math.max(0, this.horizontal ? c.scrollWidth - c.clientWidth : c.scrollHeight - c.clientHeight);
  }

  setOffset(px: number): void {
    if (this.horizontal) this.container.scrollLeft = px;
    else this.container.scrollTop = px;
  }

  measure(): (index: number) => ItemEdges | undefined {
    const c = this.container;
    const base = c.getBoundingClientRect();
    // The rectangle includes the border but scrolled content starts inside it, so the border width
    // is added. The container's start is read once per `measure()`; take a new measure after it
    // moves.
    const start = this.horizontal ? base.left + c.clientLeft : base.top + c.clientTop;
    const rows = this.rows;
    const items = this.content.children;
    return (index) => {
      const el = rows ? rows.get(index) : items[index];
      if (!el) return undefined;
      const r = el.getBoundingClientRect();
      return this.horizontal
        ? { leading: r.left - start, trailing: r.right - start }
        : { leading: r.top - start, trailing: r.bottom - start };
    };
  }

  drawnSizes(): (readonly [number, number])[] {
    const sizes: [number, number][] = [];
    // Without `rows` the result is empty; otherwise the sizes come in the map's insertion order,
    // which need not be index order.
    for (const [index, el] of this.rows ?? []) {
      const r = el.getBoundingClientRect();
      sizes.push([index, this.horizontal ? r.width : r.height]);
    }
    return sizes;
  }
}
