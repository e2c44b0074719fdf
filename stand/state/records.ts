import type Big from 'big.js';
import type { AddressInput, DraftInput } from '../pricing/draft-input.ts';
import type { PricedDraft } from '../pricing/draft-pricer.ts';
import type { PricedLine } from '../pricing/price-line.ts';

export interface CustomerRecord {
  readonly id: string;
  readonly phone: string;
  firstName: string;
  middleName: string;
  lastName: string;
  birthDate: string;
  sex: string;
  bonuses: Big;
  orderAmount: Big;
  /** The outside messaging service's token that the back end hands out. */
  readonly messengerToken: string;
  pushTokens: string[];
}

export interface AddressRecord extends AddressInput {
  readonly id: string;
  readonly customerId: string;
  readonly updatedAt: number;
}

export interface CarRecord {
  readonly id: string;
  readonly customerId: string;
  name: string;
  color: string;
  number: string;
}

export interface CardRecord {
  readonly id: string;
  readonly customerId: string;
  readonly maskedNumber: string;
}

export interface DraftRecord {
  readonly id: string;
  readonly key: string;
  readonly storeId: string;
  customerId?: string;
  input: DraftInput;
  /** Line ids, one per posted line of `input`. */
  lineIds: string[];
  priced: PricedDraft;
  /** Polls still to be answered unchecked before the draft counts as checked in. */
  pollsLeft: number;
  readonly createdAt: number;
  /** The last upload of the draft; absent on drafts stored before it was kept. */
  changedAt?: number;
  readonly deliveryLineId: string;
}

export interface OrderRecord {
  readonly id: string;
  /** None until the kitchen gives one; a test knob may take it away again. */
  number?: number;
  readonly key: string;
  readonly storeId: string;
  readonly customerId: string;
  status: string;
  readonly deliveryTypeId: string;
  readonly paymentMethodId: string;
  readonly doNotCall: boolean;
  readonly coupon: string;
  readonly couponMessage: string;
  readonly bonusPayment: Big;
  readonly lines: readonly PricedLine[];
  /** The sum before the discount and the bonus payment, paid delivery included. */
  readonly total: Big;
  readonly discount: Big;
  readonly createdAt: number;
  readonly checkedOutAt: number;
  readonly plannedTime: number;
  readonly restaurantId: string;
  readonly canBeCanceledBefore: number;
  readonly secondsForCancel: number;
  readonly address?: AddressRecord;
  readonly comment: string;
  readonly changeFromAmount?: Big;
  readonly options: Record<string, unknown>;
  canceledAt?: number;
  closedAt?: number;
  /** The kitchen's later estimate, set by a test. */
  updatedPlannedTime?: number;
  /** A deadline the order must meet, set by a test. */
  shouldBeCompletedBefore?: number;
}

export interface VisitRecord {
  readonly visitToken: string;
  readonly visitorToken: string;
  readonly startedAt: number;
}

export interface EventRecord {
  readonly visitToken: string;
  readonly name: string;
  readonly properties: Record<string, unknown>;
  readonly time: string;
}

/** What the customer pays for an order: its total less the discount and the bonus payment. */
export function orderToPay(order: Pick<OrderRecord, 'total' | 'discount' | 'bonusPayment'>): Big {
  return order.total.minus(order.discount).minus(order.bonusPayment);
}
