/** The smallest size a fitted text goes down to; still too long there, it is cut. */
export const MIN_FIT_SIZE = 6;

/** What a single-line text takes at the largest size: its glyphs, and the letter spacing, which does not scale. */
export interface TextWidthAtMax {
  glyphs: number;
  spacing: number;
}

/**
 * The largest whole size from `max` down to `min` at which a text fits `available`: the glyphs'
 * width grows in step with the size, so one measure at `max` is enough.
 */
export function fittedSize(max: number, text: TextWidthAtMax, available: number, min = MIN_FIT_SIZE): number {
  const { glyphs, spacing } = text;
  if (!(glyphs > 0) || glyphs + spacing <= available) return max;
  const room = available - spacing;
  if (!(room > 0)) return min;
  // A hair of slack, so a width that lands on a whole size is not pushed one below by rounding.
  const size = Math.floor((max * room) / glyphs + 1e-6);
  return Math.max(min, Math.min(max, size));
}

/** The width of a text's glyphs in a font (a CSS font shorthand, the size in it). */
export type TextMeasure = (text: string, font: string) => number;

/**
 * Text widths by font and text, each measured once. Kept small: a long-running page with many
 * texts starts over instead of growing without end.
 */
export class TextWidthCache {
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly measure: TextMeasure,
    private readonly limit = 500,
  ) {}

  width(text: string, font: string): number {
    const key = `${font}\u0000${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = this.measure(text, font);
      if (this.widths.size >= this.limit) this.widths.clear();
      this.widths.set(key, width);
    }
    return width;
  }

  /** Web fonts that arrive change widths measured in their fallbacks. */
  clear(): void {
    this.widths.clear();
  }
}
