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
  /** DELETE the order behind a progress dialog with the app's error toasts; rejects when not cancelled. */
  cancelOrder(id: string): Promise<void>;
  /** The cancelled order leaves the current orders and its lines go back into the cart, uploaded as a draft. */
  takeBackIntoCart(order: Order): void;
  /** Closes this screen, uncovering the one below. */
  pop(): void;
  showMessage(text: string): void;
  /** A fresh navigation shell becomes the only screen. */
  resetToShell(): void;
  /** The back key asks `allows` first; answers the step that stops asking. */
  guardBack(allows: () => boolean): () => void;
  dial(phone: string): void;
  /** The selected store's phone and address; empty texts without a store. */
  selectedStore(): { readonly phone: string; readonly url: string };
  /** Whether the footer's call button is offered, and its caption. */
  readonly callButton: { readonly enabled: boolean; readonly text: string };
  /** The store's rule for telling of a moved planned time; none before the store is known. */
  nearestPlannedTime(): { readonly enabled: boolean; readonly differenceSeconds: number } | null;
  getPrevPlannedTime(id: string): WireTime | null;
  savePrevPlannedTime(id: string, time: WireTime): void;
  /** The delivery-runs-late sheet; completes when it closes. */
  showChangedPlannedTime(): Promise<void>;
  reportScreen(attributes: Readonly<Record<string, string>>): void;
}

/** A phone as the dialler gets it: its digits and one leading "+". */
export function dialledDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return '';
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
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
  private stopBackGuard: (() => void) | null = null;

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
    // the back key never returns to the checkout: it ends on a fresh shell
    this.stopBackGuard = this.services.guardBack(() => {
      this.onBackClicked();
      return false;
    });
    this.firstFrame = clock().afterFrame(() => {
      this.firstFrame = null;
      this.services.requestPushPermission();
      void this.services.requestCustomer();
      if (plannedTimeChanged(this.order)) void this.showOrderTimeChanged();
    });
    const order = this.order;
    this.services.reportScreen({
      order_id: order.id,
      url: this.services.selectedStore().url,
      amount: OrderExtension.getAmountToPay(order).toString(),
    });
    // The first build ran before the seconds were known.
    this.redraw();
  }

  override dispose(): void {
    this.stopResumed?.();
    this.stopResumed = null;
    this.stopBackGuard?.();
    this.stopBackGuard = null;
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
    this.tellOfMovedTime(event.order);
    this.order = event.order;
    this.redraw();
    if (plannedTimeChanged(event.order)) void this.showOrderTimeChanged();
  }

  /** A planned time moved by at least the store's threshold shows the late-delivery sheet, once per move. */
  private tellOfMovedTime(next: Order): void {
    const rule = this.services.nearestPlannedTime();
    if (rule === null || !rule.enabled) return;
    const previous = this.services.getPrevPlannedTime(next.id);
    const updated = next.updatedPlannedTime;
    const time = updated !== null && isSet(updated) ? updated : next.plannedTime;
    if (previous === null || !isSet(previous) || !isSet(time)) return;
    const seconds = Math.trunc(Math.abs(time.epochMs - previous.epochMs) / 1000);
    if (seconds < rule.differenceSeconds) return;
    this.services.savePrevPlannedTime(next.id, time);
    void this.services.showChangedPlannedTime();
  }

  /** Back (the arrow or the back key): a fresh shell, whatever lies under this screen. */
  onBackClicked(): void {
    this.services.resetToShell();
  }

  /** Cancels the order and puts its lines back into the cart for a change; a refusal keeps all as it was. */
  /** A cancel is out: the button is busy and a second tap sends nothing. */
  isCancelling = false;

  async onCancelClicked(): Promise<void> {
    if (this.isCancelling) return;
    this.isCancelling = true;
    this.notifyListeners();
    const order = this.order;
    try {
      await this.services.cancelOrder(order.id);
    } catch (error) {
      getLogger().warning('Failed cancel order', error);
      this.isCancelling = false;
      this.notifyListeners();
      return;
    }
    this.services.takeBackIntoCart(order);
    // this screen by its route, whatever progress dialog is still over it
    this.services.pop();
    this.services.showMessage(`${AppTranslates.orderMessageCancelSuccess}`);
    // the bonuses the order took are back
    this.services.requestCustomer().catch(() => undefined);
  }

  /** The restaurant's phone, else the store's, else none. */
  getPhoneForCall(): string {
    const own = this.order.restaurant?.phone ?? '';
    return own !== '' ? own : this.services.selectedStore().phone;
  }

  /** The footer's call button shows when the edition offers it and a phone is known. */
  get isCallShown(): boolean {
    return this.services.callButton.enabled && this.getPhoneForCall() !== '';
  }

  get callButtonText(): string {
    return this.services.callButton.text;
  }

  onCallClicked(): void {
    const phone = dialledDigits(this.getPhoneForCall());
    if (phone !== '') this.services.dial(phone);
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
