/** A list's state when its content changes size. */
export interface NewDimensions {
  readonly position: number;
  readonly oldMaxScrollExtent: number;
  readonly newMaxScrollExtent: number;
  readonly isScrolling: boolean;
  readonly velocity: number;
}

/**
 * Keeps a list at rest the same distance from its end when its content grows (the cart list when
 * lines arrive above). `parent` is the clamping step of the physics below this one.
 */
export class KeepExtendScrollPhysics {
  constructor(private readonly parent: (d: NewDimensions) => number = (d) => d.position) {}

  adjustPositionForNewDimensions(d: NewDimensions): number {
    const position = this.parent(d);
    if (!d.isScrolling && d.velocity === 0 && d.newMaxScrollExtent > d.oldMaxScrollExtent) {
      return position + d.newMaxScrollExtent - d.oldMaxScrollExtent;
    }
    return position;
  }
}
