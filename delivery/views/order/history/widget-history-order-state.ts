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

/** One order's card in the history: expanded or not, the number to call, the repeat action. */
export class WidgetHistoryOrderState extends ChangeNotifier {
  isExpanded = false;

  constructor(
    readonly order: Order,
    private readonly onRepeat: (order: Order) => void,
    private readonly ports: HistoryOrderPorts,
  ) {
    super();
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
