/**
 * Growth of a scroll container's content that a list inside it caused itself (rows measured as they
 * come into view, whose estimate stood in for them): not content the customer sees arrive, so keeping
 * the distance from the end must not move the offset for it. The list adds; the physics takes.
 */
export class OwnGrowth {
  private pending = 0;

  add(px: number): void {
    this.pending += px;
  }

  /** What was added since the last take. */
  take(): number {
    const px = this.pending;
    this.pending = 0;
    return px;
  }
}
