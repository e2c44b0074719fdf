import { ToolsEventBus, type EventBusSubscriber } from '#support/tools/tools-event-bus.ts';
import { UtilsTimer } from '#support/utils/utils-timer.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { Store } from '#tavon/models/store/store.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

const REDRAW_MS = 30_000;
const CARD_WIDTH = 302;

/** What the strip reads of the orders service. */
export interface CurrentOrdersSource {
  getVisibleCurrentOrders(): Promise<Order[]>;
  readonly hiddenOrderIds: readonly string[];
  getOrderPrevPlannedTime(id: string): WireTime | null;
  saveOrderPrevPlannedTime(id: string, time: WireTime | null): void;
}

export interface CurrentOrdersDeps {
  orders: CurrentOrdersSource;
  bus: ToolsEventBus;
  store(): Store | null;
  /** Shows the planned-time dialog and completes when it closes. */
  showPlannedTimeChanged(): Promise<unknown>;
  /** False while the menu is kept hidden behind another tab. */
  isShown(): boolean;
}

const isSet = (time: WireTime | null | undefined): time is WireTime =>
  time !== null && time !== undefined && time.epochMs >= 1;

/**
 * The strip of current orders: its list, redrawn every 30 s, on a language change and on every
 * order update, and the one planned-time dialog an order update may open.
 */
export class WidgetCurrentOrdersState extends ChangeNotifier {
  /** None until the first answer; later answers replace it when they arrive. */
  orders: readonly Order[] = [];
  isPlannedTimeDialogShown = false;
  /** Bumped at every redraw, so cards recompute their countdowns. */
  redraws = 0;

  private subscriberEventOrderChanged: EventBusSubscriber<EventOrderChanged> | undefined;
  private subscriberEventLanguageChanged: EventBusSubscriber<EventLanguageChanged> | undefined;
  private updateTimer: UtilsTimer | undefined;
  private disposed = false;
  private requests = 0;

  constructor(private readonly deps: CurrentOrdersDeps) {
    super();
  }

  initState(): void {
    this.subscriberEventOrderChanged = this.deps.bus.subscribe(EventOrderChanged, (event) =>
      this.onOrderChanged(event),
    );
    this.subscriberEventLanguageChanged = this.deps.bus.subscribe(EventLanguageChanged, () => this.updateState());
    this.updateTimer = new UtilsTimer(REDRAW_MS, () => this.updateState());
    this.updateState();
  }

  override dispose(): void {
    this.disposed = true;
    this.subscriberEventOrderChanged?.unsubscribe();
    this.subscriberEventLanguageChanged?.unsubscribe();
    this.updateTimer?.cancel();
    super.dispose();
  }

  /** Redraws with a fresh list; an answer overtaken by a later request is dropped. */
  updateState(): void {
    if (this.disposed) return;
    const request = ++this.requests;
    this.redraws++;
    this.notifyListeners();
    void this.deps.orders.getVisibleCurrentOrders().then(
      (orders) => {
        if (this.disposed || request !== this.requests) return;
        const hidden = this.deps.orders.hiddenOrderIds;
        this.orders = orders.filter((o) => !hidden.includes(o.id));
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  onOrderChanged(event: EventOrderChanged): void {
    // Hidden, the strip leaves the move to the menu's own check at its return, as an unmounted strip did.
    if (!this.deps.isShown()) return;
    const store = this.deps.store();
    if (store !== null && store.nearestPlannedTimeEnabled) {
      const order = event.order;
      const previous = this.deps.orders.getOrderPrevPlannedTime(order.id);
      const next = order.updatedPlannedTime ?? order.plannedTime;
      if (
        isSet(previous) &&
        isSet(next) &&
        Math.abs(Math.trunc((next.epochMs - previous.epochMs) / 1000)) >= store.notifyNearestPlannedTimeDifference
      ) {
        this.deps.orders.saveOrderPrevPlannedTime(order.id, next);
        void this.showChangedPlannedTime();
      }
    }
    this.updateState();
  }

  /** One dialog at a time; changes while it is open only update the remembered time. */
  async showChangedPlannedTime(): Promise<void> {
    if (this.isPlannedTimeDialogShown) return;
    this.isPlannedTimeDialogShown = true;
    try {
      await this.deps.showPlannedTimeChanged();
    } finally {
      this.isPlannedTimeDialogShown = false;
    }
  }

  get isSingle(): boolean {
    return this.orders.length === 1;
  }

  /** 302, or the screen less 32 for a lone card. */
  cardWidth(screenWidth: number): number {
    return this.isSingle ? screenWidth - 32 : CARD_WIDTH;
  }
}
