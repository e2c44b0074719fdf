import type { EventClass, ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ChangeNotifier } from './change-notifier.ts';

/** The state of a part with no rules of its own that draws again on some of the app's events. */
export class BusRedraw extends ChangeNotifier {
  private stops: (() => void)[] = [];

  constructor(
    private readonly bus: ToolsEventBus,
    private readonly events: readonly EventClass<object>[],
  ) {
    super();
  }

  initState(): void {
    this.stops = this.events.map((type) => {
      const subscription = this.bus.subscribe(type, () => this.notifyListeners());
      return () => subscription.unsubscribe();
    });
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    super.dispose();
  }
}
