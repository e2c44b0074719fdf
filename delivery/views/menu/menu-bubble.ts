import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export const MENU_MESSAGE_MS = 2000;

/** The bubble at the bottom of the menu: a text for 2 s, a newer text replacing it with 2 s of its own. */
export class MenuBubble extends ChangeNotifier {
  message = '';
  private timer: TimerHandle | null = null;

  show(text: string): void {
    this.message = text;
    this.timer?.cancel();
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.message = '';
      this.notifyListeners();
    }, MENU_MESSAGE_MS);
    this.notifyListeners();
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }
}
