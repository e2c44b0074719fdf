import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { ChangeNotifier } from './change-notifier.ts';

export const BUBBLE_MS = 2000;

/** A screen's message bubble: a text for 2 s, a newer text replacing it with 2 s of its own. */
export class TimedBubble extends ChangeNotifier {
  message = '';
  private timer: TimerHandle | null = null;
  private disposed = false;

  /** For the bubble's own view: its listener, and the step that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  show(text: string): void {
    if (this.disposed) return;
    this.message = text;
    this.timer?.cancel();
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.message = '';
      this.notifyListeners();
    }, BUBBLE_MS);
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }
}
