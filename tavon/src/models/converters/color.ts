/** An sRGB colour held as its 32-bit ARGB value (alpha in the top byte). */
export class Color {
  readonly argb: number;

  constructor(argb: number) {
    // Bits above 31 carry nothing.
    this.argb = Math.trunc(argb) >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alphaByte(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get redByte(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get greenByte(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blueByte(): number {
    return this.argb & 0xff;
  }

  /** Channels scaled to 0..1. */
  get alpha(): number {
    return this.alphaByte / 255;
  }
  get red(): number {
    return this.redByte / 255;
  }
  get green(): number {
    return this.greenByte / 255;
  }
  get blue(): number {
    return this.blueByte / 255;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.argb === this.argb;
  }

  toString(): string {
    return `Color(0x${this.argb.toString(16).padStart(8, '0')})`;
  }
}
