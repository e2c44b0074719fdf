import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { DraftPost } from '#tavon/models/draft-post/draft-post.ts';
import { DraftPostAddress } from '#tavon/models/draft-post/draft-post-address.ts';
import type { Store } from '#tavon/models/store/store.ts';
import type { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import type { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';

/** What the checkout form adds to the cart's own values. */
export interface OrderFormValues {
  readonly doNotCall: boolean;
  readonly comment: string | null;
}

export interface OrderPostSwitches {
  /** The checkout request: the card to pay with, or whether to remember the one paid with. */
  readonly isCheckout?: boolean;
  /** The place-order press: the chosen payment method goes with the draft. */
  readonly postPaymentMethod?: boolean;
}

/**
 * The checkout form's draft body, always at the pre-checkout level. The planned time goes as the
 * wire time's own text (a local time stays local), without the "Z" of a UTC one: the back end
 * reads it in the store's zone.
 */
export function createOrderPost(
  service: Pick<ServiceTavonCart, 'cart' | 'createOrderPostItems' | 'isFullBonusesPay'>,
  paymentTypes: Pick<ServiceTavonPaymentTypes, 'getPaymentTypeById'>,
  store: Store | null,
  form: OrderFormValues,
  switches: OrderPostSwitches = {},
): DraftPost {
  const cart = service.cart;
  const type = cart.deliveryType;
  const isDelivery = type?.delivery ?? false;
  const address =
    isDelivery && cart.address !== null && cart.address.street.id !== ''
      ? DraftPostAddress.fromAddress(cart.address)
      : null;
  const restaurantId = type !== null && !isDelivery && cart.restaurant !== null ? cart.restaurant.id : null;
  const method = cart.paymentMethodId === null ? null : paymentTypes.getPaymentTypeById(cart.paymentMethodId);
  const isCash = method?.isCash ?? false;
  const isCheckout = switches.isCheckout ?? false;
  const cardId =
    isCheckout && method !== null && method.isCardOnline && !service.isFullBonusesPay() ? cart.bankingCardId : null;
  return new DraftPost({
    items: service.createOrderPostItems(true),
    orderKey: cart.orderKey === '' ? null : cart.orderKey,
    address,
    restaurantId,
    deliveryTypeId: cart.deliveryTypeId,
    coupon: cart.coupon,
    doNotCall: form.doNotCall,
    bonusPayment: cart.bonuses,
    changeFromAmount: isCash && cart.changeFromAmount.gt(0) ? cart.changeFromAmount : null,
    plannedTime: cart.plannedTime === null ? null : cart.plannedTime.toIso().replace('Z', ''),
    paymentMethodId: switches.postPaymentMethod === true ? cart.paymentMethodId : null,
    comment: form.comment,
    paidDeliveryItemId: cart.deliveryMenuItemId,
    rememberBankingCard: isCheckout && cart.bankingCardId === null && store !== null ? store.rememberBankingCard : null,
    bankingCardId: cardId,
    carId: cart.car?.id ?? null,
    draftLevel: DraftLevel.preCheckout,
    promoCodes: null,
  });
}
