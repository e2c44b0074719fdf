// A double as the position's text form writes it: whole values keep one decimal ("0.0").
function doubleText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Where an item of an `IndexedScrollList` lies, its edges as fractions of the viewport (0 leading, 1 trailing). */
export class ItemPosition {
  constructor(
    readonly index: number,
    readonly itemLeadingEdge: number,
    readonly itemTrailingEdge: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ItemPosition &&
      other.index === this.index &&
      other.itemLeadingEdge === this.itemLeadingEdge &&
      other.itemTrailingEdge === this.itemTrailingEdge
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [String(this.index), String(this.itemLeadingEdge), String(this.itemTrailingEdge)]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  toString(): string {
    return `ItemPosition(index: ${this.index}, itemLeadingEdge: ${doubleText(this.itemLeadingEdge)}, itemTrailingEdge: ${doubleText(this.itemTrailingEdge)})`;
  }
}
