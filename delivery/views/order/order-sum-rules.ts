import Big from 'big.js';
import type { DraftOptions } from '#tavon/models/draft/draft-options.ts';

/** What stops a checkout before it is sent: the sheet to show, with the sums it names. */
export type SumRuleStop =
  | { readonly kind: 'minimum'; readonly minimum: Big; readonly sum: Big; readonly log: string }
  | { readonly kind: 'payDelivery'; readonly options: DraftOptions; readonly sum: Big; readonly log: string }
  | { readonly kind: 'payDeliveryOnly'; readonly options: DraftOptions; readonly log: string };

export interface SumRuleInput {
  readonly options: DraftOptions | null;
  /** The lines' total minus the discount, bonuses not subtracted. */
  readonly sum: Big;
  /** A delivery, or no type chosen yet. */
  readonly isDelivery: boolean;
  /** The store's delivery minimum; none or negative when it gives none. */
  readonly storeMinimum: Big | null;
  /** The paid-delivery item the customer accepted. */
  readonly acceptedDeliveryItemId: string | null;
}

/** "500.0": the log lines write sums as decimal numbers. */
const decimal = (value: Big): string => (value.eq(value.round(0, Big.roundDown)) ? value.toFixed(1) : value.toString());

/**
 * The delivery-sum rules in order: the delivery minimum, a paid delivery the customer has not
 * accepted, then the free-delivery minimum without a paid delivery. Null: the checkout may go.
 */
export function checkDeliverySums(input: SumRuleInput): SumRuleStop | null {
  const { options, sum } = input;
  if (options === null) return null;
  if (input.isDelivery) {
    const draftMinimum = new Big(options.deliveryMinimumSum);
    const storeMinimum = input.storeMinimum !== null && input.storeMinimum.gt(0) ? input.storeMinimum : new Big(0);
    const minimum = draftMinimum.gt(0) ? draftMinimum : storeMinimum;
    if (minimum.gt(0) && sum.lt(minimum)) {
      const log = `deliveryMinimumSum violated (${decimal(minimum)} > ${decimal(sum)})`;
      return { kind: 'minimum', minimum, sum, log };
    }
  }
  const free = new Big(options.freeDeliveryMinimumSum ?? 0);
  if ((options.deliveryMenuItemId ?? null) !== input.acceptedDeliveryItemId) {
    if (free.gt(0))
      return { kind: 'payDelivery', options, sum, log: `pay delivery or amount greater ${decimal(free)} required` };
    return { kind: 'payDeliveryOnly', options, log: 'pay delivery only' };
  }
  const hasPaidDelivery = input.acceptedDeliveryItemId !== null && input.acceptedDeliveryItemId !== '';
  if (input.isDelivery && !hasPaidDelivery && free.gt(0) && sum.lt(free)) {
    const log = `freeDeliveryMinimumSum violated, no pay delivery (${decimal(free)} > ${decimal(sum)})`;
    return { kind: 'minimum', minimum: free, sum, log };
  }
  return null;
}
