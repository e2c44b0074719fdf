import { ChangeNotifier } from '../change-notifier.ts';
import type { StreamSubscription } from './delta-stream.ts';
import { ScrollOffsetListener } from './scroll-offset-listener.ts';

/** The running scroll distance of a list, never below 0; the menu's background follows it. */
export class ScrollSum extends ChangeNotifier {
  sum = 0;
  readonly offsetListener = ScrollOffsetListener.create();
  private readonly subscription: StreamSubscription;

  constructor() {
    super();
    this.subscription = this.offsetListener.deltas.listen((delta) => {
      this.sum = Math.max(0, this.sum + delta);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}
