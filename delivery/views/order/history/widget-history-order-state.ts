import type { Order } from '#tavon/models/order/order.ts';
import { ChangeNotifier } from '../../kit/change-notifier.ts';
import { historyCallNumber, isActiveOrder } from './history-orders.ts';

/** What a history card calls of the app. */
export interface HistoryOrderPorts {
  /** The selected store's phone; "" without one. */
  storePhone(): string;
  callPhone(number: string): void;
  reportRepeatClick(): void;
}

/**
 * Which cards the customer opened, kept by the list: the list draws only the cards near the screen, so a
 * card scrolled away and back is a new card that must open as it was left.
 */
export class HistoryExpandedOrders {
  private readonly ids = new Set<string>();

  has(order: Order): boolean {
    return this.ids.has(order.id);
  }

  set(order: Order, expanded: boolean): void {
    if (expanded) this.ids.add(order.id);
    else this.ids.delete(order.id);
  }
}

/** One order's card in the history: expanded or not, the number to call, the repeat action. */
export class WidgetHistoryOrderState extends ChangeNotifier {
  isExpanded: boolean;

  constructor(
    readonly order: Order,
    private readonly onRepeat: (order: Order) => void,
    private readonly ports: HistoryOrderPorts,
    private readonly expandedOrders = new HistoryExpandedOrders(),
  ) {
    super();
    this.isExpanded = expandedOrders.has(order);
  }

  get isActive(): boolean {
    return isActiveOrder(this.order);
  }

  /** The number the call footer dials; "" when there is none, and then there is no footer. */
  getPhoneForCall(): string {
    return historyCallNumber(this.order.restaurant?.phone ?? '', this.ports.storePhone());
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.expandedOrders.set(this.order, this.isExpanded);
    this.notifyListeners();
  }

  onCallClicked(): void {
    const number = this.getPhoneForCall();
    if (number !== '') this.ports.callPhone(number);
  }

  onRepeatPressed(): void {
    this.ports.reportRepeatClick();
    this.onRepeat(this.order);
  }
}
