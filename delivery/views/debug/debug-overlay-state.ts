import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** How long a press lasts before it is a long press, and how far a finger moves before it drags. */
export const LONG_PRESS_MS = 500;
export const DRAG_SLOP_PX = 18;

export interface DebugOverlayActions {
  onTap(): void;
  onLongPress(): void;
}

/**
 * The gestures of the debug icon: a tap, a long press, and the start of a drag, which hides the icon
 * for the rest of the overlay's life (the icon itself never moves).
 */
export class DebugOverlayState extends ChangeNotifier {
  isHidden = false;
  private start: { x: number; y: number } | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly actions: DebugOverlayActions) {
    super();
  }

  down(x: number, y: number): void {
    if (this.isHidden) return;
    this.start = { x, y };
    this.timer?.cancel();
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.actions.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const from = this.start;
    if (from === undefined) return;
    if (Math.abs(x - from.x) <= DRAG_SLOP_PX && Math.abs(y - from.y) <= DRAG_SLOP_PX) return;
    this.cancelPress();
    this.isHidden = true;
    this.notifyListeners();
  }

  up(): void {
    if (this.start === undefined) return;
    this.cancelPress();
    this.actions.onTap();
  }

  cancel(): void {
    this.cancelPress();
  }

  override dispose(): void {
    this.cancelPress();
    super.dispose();
  }

  private cancelPress(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.start = undefined;
  }
}
