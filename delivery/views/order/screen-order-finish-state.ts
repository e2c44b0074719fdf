import { clock } from '#platform/clock/clock.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { EventBusSubscriber, ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { UtilsTimer } from '#support/utils/utils-timer.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

const CANCEL_TICK_MS = 1_000;
const REDRAW_MS = 30_000;

/** The app's lifecycle states the screen is told of. */
export type AppLifecycleState = 'resumed' | 'hidden';

/** What the order-placed screen asks of the app; the screen adapts the app's services to it. */
export interface OrderFinishServices {
  readonly bus: ToolsEventBus;
  /** The order from the back end behind a progress dialog, also put into the current-order cache; throws when the read fails. */
  updateOrder(id: string): Promise<Order>;
  /** Refreshes the signed-in customer (bonus balance) without showing errors. */
  requestCustomer(): Promise<void>;
  showError(text: string): void;
  /** The planned-time-changed sheet for the order; completes when it closes. */
  showOrderTimeChanged(order: Order): Promise<void>;
  requestPushPermission(): void;
  /** Calls back each time the app returns to the foreground; answers the step that stops it. */
  onResumed(callback: () => void): () => void;
}

/** The back end's missing times read as the epoch start. */
const isSet = (time: WireTime): boolean => time.epochMs >= 1;

/** The placed order's planned time moved and is a real time (not "as soon as possible"). */
function plannedTimeChanged(order: Order): boolean {
  return order.plannedTimeChanged === true && isSet(order.plannedTime);
}

/**
 * The order-placed screen's rules: the seconds left to change the order, counted down every second
 * and recomputed from the deadline on each return to the foreground; the re-read when they run out;
 * the time-changed sheet at most once.
 */
export class ScreenOrderFinishState extends ChangeNotifier {
  order: Order;
  secondsForCancel = 60;
  cancelTimer: UtilsTimer | null = null;
  updateTimer: UtilsTimer | null = null;
  canShowOrderTimeChanged = true;
  private subscriber: EventBusSubscriber<EventOrderChanged> | null = null;
  private stopResumed: (() => void) | null = null;
  private firstFrame: { cancel(): void } | null = null;

  constructor(
    order: Order,
    private readonly services: OrderFinishServices,
    private readonly context: ScreenContext,
  ) {
    super();
    this.order = order;
  }

  initState(): void {
    this.subscriber = this.services.bus.subscribe(EventOrderChanged, (event) => this.onOrderChanged(event));
    this.updateSecondsForCancel();
    if (this.secondsForCancel > 0) this.startCancelTimer();
    this.updateTimer = new UtilsTimer(REDRAW_MS, () => this.redraw());
    this.stopResumed = this.services.onResumed(() => this.didChangeAppLifecycleState('resumed'));
    this.firstFrame = clock().afterFrame(() => {
      this.firstFrame = null;
      this.services.requestPushPermission();
      void this.services.requestCustomer();
      if (plannedTimeChanged(this.order)) void this.showOrderTimeChanged();
    });
    // The first build ran before the seconds were known.
    this.redraw();
  }

  override dispose(): void {
    this.stopResumed?.();
    this.stopResumed = null;
    this.subscriber?.unsubscribe();
    this.subscriber = null;
    this.firstFrame?.cancel();
    this.cancelTimer?.cancel();
    this.cancelTimer = null;
    this.updateTimer?.cancel();
    this.updateTimer = null;
    super.dispose();
  }

  /** Whole seconds to the local deadline the checkout set, else to the back end's in store time; 0 once passed. */
  updateSecondsForCancel(): void {
    const deadline = this.order.canBeCanceledBeforeLocal ?? OrderExtension.canBeCanceledBeforeStore(this.order);
    this.secondsForCancel = Math.max(0, Math.trunc((deadline.epochMs - clock().now()) / 1000));
  }

  startCancelTimer(): void {
    this.cancelTimer?.cancel();
    this.cancelTimer = new UtilsTimer(CANCEL_TICK_MS, (timer) => {
      this.secondsForCancel -= 1;
      if (this.secondsForCancel <= 0) {
        timer.cancel();
        if (this.cancelTimer === timer) this.cancelTimer = null;
        this.secondsForCancel = 0;
        void this.onUpdateOrder();
      }
      this.redraw();
    });
  }

  /** Re-reads the order; a failure keeps the one shown. The customer is refreshed either way. */
  async onUpdateOrder(): Promise<void> {
    let read: Order | null = null;
    try {
      read = await this.services.updateOrder(this.order.id);
    } catch (error) {
      getLogger().warning('Failed update order', error);
      this.services.showError(AppTranslates.orderErrorLoadOrder.toString());
    }
    if (read !== null && this.context.mounted) {
      this.order = read;
      this.redraw();
      if (plannedTimeChanged(read)) void this.showOrderTimeChanged();
    }
    await this.services.requestCustomer();
  }

  /** Only the first call shows the sheet; the flag drops before the wait, so two calls close together show it once. */
  async showOrderTimeChanged(): Promise<void> {
    if (!this.canShowOrderTimeChanged) {
      getLogger().info('Already shown');
      return;
    }
    this.canShowOrderTimeChanged = false;
    await this.services.showOrderTimeChanged(this.order);
  }

  /** Time spent in the background counts: the seconds are recomputed, and a passed deadline re-reads at once. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.secondsForCancel <= 0) return;
    this.cancelTimer?.cancel();
    this.cancelTimer = null;
    this.updateSecondsForCancel();
    if (this.secondsForCancel > 0) this.startCancelTimer();
    else void this.onUpdateOrder();
  }

  onOrderChanged(event: EventOrderChanged): void {
    if (!this.context.mounted || event.order.id !== this.order.id) return;
    this.order = event.order;
    this.redraw();
    if (plannedTimeChanged(event.order)) void this.showOrderTimeChanged();
  }

  /** The change-order window shows while seconds are left. */
  get isCancelShown(): boolean {
    return this.secondsForCancel > 0;
  }

  /** "05:00": minutes within the hour and seconds, two digits each; "00:00" once none are left. */
  get cancelTimeString(): string {
    if (this.secondsForCancel < 1) return '00:00';
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(this.secondsForCancel / 60) % 60)}:${two(this.secondsForCancel % 60)}`;
  }

  private redraw(): void {
    if (this.context.mounted) this.notifyListeners();
  }
}
