/** Drawn rows' sizes along the list, by index. */
export type RowMeasures = readonly (readonly [index: number, size: number])[];

/**
 * The sizes a windowed list measured of its rows, kept by index. Whoever keeps the list's offset while
 * it is away keeps these too, so a list shown again puts the same rows at the same offset.
 */
export class RowSizes {
  private readonly measured: number[] = [];

  /** `onFirstMeasure`: told once, when the first row is measured (the list is on screen). */
  constructor(private onFirstMeasure?: () => void) {}

  get(index: number): number | undefined {
    return this.measured[index];
  }

  set(index: number, size: number): void {
    this.measured[index] = size;
    const told = this.onFirstMeasure;
    this.onFirstMeasure = undefined;
    told?.();
  }
}

// Lists this short draw every row: a window saves nothing there.
export const drawAllUpTo = 40;

// Before the first paint only the screen and a sliver past it: the rest is drawn ahead in idle time.
const firstScreenOverscan = 0.1;
/** How far past the margin an edge a scroll nears is drawn at once, as a fraction of the extent. */
const growStretch = 0.5;

/**
 * Which rows of a long vertical list are drawn: those within `overscan` pixels of the viewport, the
 * others standing in as spacers of their measured size (or the estimate until drawn once). Rows are
 * laid edge to edge, so a row's offset is the sum of the sizes before it.
 */
export class ListWindow {
  /** Drawn rows: `first` up to, not including, `end`. */
  first = 0;
  end = 0;
  private count = 0;
  private starts: Float64Array | undefined;
  private firstScreenOnly = false;

  constructor(
    readonly sizes: RowSizes,
    private readonly estimate: (index: number) => number,
    /** Pixels drawn beyond each edge of the viewport, as a fraction of its extent. */
    private readonly overscan = 1,
    /** How far beyond each edge `growAhead` draws rows while the page is idle, as a fraction of the extent. */
    private readonly reach = 1.5,
  ) {}

  get itemCount(): number {
    return this.count;
  }

  /** Until `widen`, placing draws only the rows on screen: the first paint waits for no row below it. */
  drawFirstScreenOnly(): void {
    this.firstScreenOnly = true;
  }

  widen(): void {
    this.firstScreenOnly = false;
  }

  setItemCount(count: number): void {
    if (count === this.count) return;
    this.count = Math.max(0, count);
    this.starts = undefined;
  }

  sizeOf(index: number): number {
    return this.sizes.get(index) ?? this.estimate(index);
  }

  /** Offset of the row's leading edge from the content's start; `itemCount` gives the content's length. */
  startOf(index: number): number {
    const starts = this.prefix();
    return starts[Math.max(0, Math.min(index, this.count))];
  }

  get total(): number {
    return this.startOf(this.count);
  }

  /** The row at the content offset (the last one past the end). */
  indexAt(offset: number): number {
    const starts = this.prefix();
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** Space the undrawn rows before the drawn ones take. */
  get before(): number {
    return this.startOf(this.first);
  }

  /** Space the undrawn rows after the drawn ones take. */
  get after(): number {
    return this.total - this.startOf(this.end);
  }

  /**
   * Draws the rows around a viewport at `offset`, `extent` long; answers whether the drawn rows changed.
   * Rows drawn ahead stay while they are within a screen past the reach, so a scroll over them draws nothing.
   */
  place(offset: number, extent: number): boolean {
    let first = 0;
    let end = this.count;
    if (this.count > drawAllUpTo) {
      const margin = extent * (this.firstScreenOnly ? firstScreenOverscan : this.overscan);
      first = this.indexAt(offset - margin);
      end = Math.min(this.count, this.indexAt(offset + extent + margin) + 1);
      const keep = extent * (this.reach + 1);
      const keepFirst = this.indexAt(offset - keep);
      const keepEnd = Math.min(this.count, this.indexAt(offset + extent + keep) + 1);
      if (this.first <= first && this.end >= end && this.first >= keepFirst && this.end <= keepEnd) return false;
      const nearsStart = this.first > first;
      const overlaps = this.end > this.first && this.first <= end && this.end >= first;
      if (!this.firstScreenOnly && overlaps && nearsStart !== this.end < end) {
        // A scroll past the drawn rows: the edge it nears draws a further stretch at once and the other
        // keeps its rows within reach, so a steady scroll redraws every few rows, not at each row.
        const ahead = extent * growStretch;
        first = nearsStart ? this.indexAt(offset - margin - ahead) : Math.max(this.first, keepFirst);
        end = nearsStart
          ? Math.min(this.end, keepEnd)
          : Math.min(this.count, this.indexAt(offset + extent + margin + ahead) + 1);
      }
    }
    if (first === this.first && end === this.end) return false;
    this.first = first;
    this.end = end;
    return true;
  }

  /**
   * One more row drawn ahead, below the drawn ones first, while they reach less than `reach` screens past
   * the viewport: done in idle time, it spares a scroll the drawing of rows as they come near. Answers
   * whether a row was added.
   */
  growAhead(offset: number, extent: number): boolean {
    if (this.count <= drawAllUpTo || this.end <= this.first) return false;
    const reach = extent * this.reach;
    if (this.end < this.count && this.startOf(this.end) < offset + extent + reach) {
      this.end += 1;
      return true;
    }
    if (this.first > 0 && this.startOf(this.first) > offset - reach) {
      this.first -= 1;
      return true;
    }
    return false;
  }

  isDrawn(index: number): boolean {
    return index >= this.first && index < this.end;
  }

  /**
   * Drawn rows measured. Answers how far the rows wholly above the viewport's `offset` moved the
   * ones after them, which the list scrolls by to keep what is shown in place.
   */
  measured(entries: RowMeasures, offset: number): number {
    let shift = 0;
    const sorted = [...entries].sort((a, b) => a[0] - b[0]);
    for (const [index, size] of sorted) {
      if (index < 0 || index >= this.count) continue;
      const delta = size - this.sizeOf(index);
      if (delta === 0) {
        // kept as measured: a later change is then the row's own, not its estimate's
        this.sizes.set(index, size);
        continue;
      }
      // Compared before this batch moved anything, as the rows stood when they were drawn.
      if (this.startOf(index) + this.sizeOf(index) <= offset + shift) shift += delta;
      this.sizes.set(index, size);
      this.starts = undefined;
    }
    return shift;
  }

  private prefix(): Float64Array {
    if (this.starts) return this.starts;
    const starts = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i++) starts[i + 1] = starts[i] + this.sizeOf(i);
    this.starts = starts;
    return starts;
  }
}
