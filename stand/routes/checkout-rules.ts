/*
 * Decides whether a priced draft may become an order. It compares what the client sent with what
 * pricing worked out, and reads the store, the catalogue and the customer's cars and cards. It
 * changes no state: a broken rule leaves by an exception, and a normal return means that every
 * check has passed.
 */
import Big from 'big.js';
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { PaymentMethodFixture, StoreFixture } from '../fixtures/fixture-types.ts';
import { ApiError } from '../http/api-error.ts';
import type { DraftInput } from '../pricing/draft-input.ts';
import type { PricedDraft } from '../pricing/draft-pricer.ts';
import { isOpenAt } from '../pricing/opening-hours.ts';
import type { CustomerRecord } from '../state/records.ts';
import type { StandState } from '../state/stand-state.ts';

export interface CheckoutFacts {
  readonly catalogue: Catalogue;
  readonly state: StandState;
  readonly store: StoreFixture;
  readonly customer: CustomerRecord;
  readonly now: number;
}

/**
 * The same closed hours are reported on the `planned_time` field when the client chose a time, and
 * on the order as a whole when it wants the food now.
 */
function closed(planned: boolean): ApiError {
  return planned
    ? new ApiError(422, 'planned_time', 'order/create.planned_time.inclusion', 'В это время заказы не принимаются')
    : new ApiError(
        422,
        'base',
        'order/create.base.delivery_service_closed',
        'Сейчас заказы не принимаются: ресторан закрыт',
      );
}

/**
 * The back end's rules for turning a draft into an order, checked in a fixed order so the first broken rule
 * is the one the client hears about. Returns the payment method chosen.
 */
export function checkCheckout(facts: CheckoutFacts, input: DraftInput, priced: PricedDraft): PaymentMethodFixture {
  const { catalogue, store, customer, now } = facts;
  // Lines of another kind do not count, so a cart holding only those is still empty.
  const ordered = priced.lines.filter((l) => l.kind === 'product');
  if (ordered.length === 0) throw new ApiError(422, 'items', 'order/checkout.items.blank', 'Корзина пуста');
  const deliveryType = priced.deliveryType;
  if (!deliveryType) throw ApiError.blank('order/create', 'delivery_type_id');
  if (!deliveryType.available)
    throw ApiError.invalid('order/create', 'delivery_type_id', 'Этот способ получения сейчас недоступен');

  const planned = input.plannedTime !== undefined;
  // One moment serves both the store's and the restaurant's hours: the chosen time, or the present
  // when none was chosen. A time equal to `now` is still accepted.
  const at = input.plannedTime ?? now;
  if (planned && at < now) throw closed(true);
  // `accept_orders` switched off refuses planned orders too, whatever time they name.
  if (
    !store.accept_orders ||
    !isOpenAt(at, store.time_zone_offset, store.opened_from_minutes, store.opened_to_minutes)
  ) {
    throw closed(planned);
  }

  if (deliveryType.delivery) {
    if (!input.address) throw ApiError.blank('order/create', 'address');
    if (!priced.zone)
      throw new ApiError(422, 'address', 'order/checkout.base.delivery_geo_unavailable', 'Адрес вне зоны доставки');
    // The minimum is measured after the discount but before bonuses. With a minimum of 500, goods
    // of 600 less a discount of 150 give 450 and are refused, while exactly 500 passes.
    const afterDiscount = priced.goods.minus(priced.discount);
    if (afterDiscount.lt(store.minimum_sum)) {
      const minimum = new Big(store.minimum_sum).toFixed(0);
      throw new ApiError(
        422,
        'base',
        'order/create.base.minimum_order_sum_amount',
        `Минимальная сумма заказа для доставки — ${minimum} ₽`,
        { minimum_sum: store.minimum_sum },
      );
    }
  } else {
    const restaurant = priced.restaurant;
    if (!restaurant) throw ApiError.blank('order/create', 'restaurant_id');
    if (!restaurant.client_delivery)
      throw ApiError.invalid('order/create', 'restaurant_id', 'Этот ресторан не выдаёт заказы');
    // The restaurant can close earlier than its store, so its own hours are checked as well, in
    // the store's time zone.
    if (!isOpenAt(at, store.time_zone_offset, restaurant.opened_from_minutes, restaurant.opened_to_minutes))
      throw closed(planned);
    if (deliveryType.service_type === 'auto') {
      if (input.carId === undefined) throw ApiError.blank('order/create', 'car_id');
      // The owner is matched too, so another customer's car is reported as not found.
      const car = facts.state.cars.find((c) => c.id === input.carId && c.customerId === customer.id);
      if (!car) throw new ApiError(422, 'car_id', 'order/create.car_id.not_found', 'Автомобиль не найден');
    }
  }

  // All unavailable dishes are gathered before refusing, so the client can mark them in one go
  // instead of learning of them one at a time.
  const unavailable = ordered
    .filter((l) => !catalogue.isAvailableAt(priced.restaurant, l.menuItemId))
    .map((l) => l.menuItemId);
  if (unavailable.length > 0) {
    throw new ApiError(422, 'items', 'order/checkout.items.unavailable', 'Некоторые блюда сейчас недоступны', {
      menu_item_ids: unavailable,
    });
  }

  if (input.paymentMethodId === undefined) throw ApiError.blank('order/create', 'payment_method_id');
  const method = catalogue.paymentMethod(input.paymentMethodId);
  if (!method)
    throw new ApiError(422, 'payment_method_id', 'order/create.payment_method_id.not_found', 'Способ оплаты не найден');
  // A method can exist in the catalogue and still not be taken for this store, restaurant and
  // delivery type. Having no rule for that combination also counts as not taken.
  const rule = catalogue.paymentMethodsFor(store, priced.restaurantId, deliveryType.id);
  if (!rule || !rule.ids.includes(method.id)) {
    throw new ApiError(
      422,
      'payment_method_id',
      'order/create.base.payment_method_restaurants_not_found',
      'Этот способ оплаты здесь недоступен',
    );
  }

  // The limit itself is allowed: with a limit of 350, paying 350 passes and 400 is refused.
  if (new Big(input.bonusPayment).gt(priced.maxBonusPayment)) {
    throw new ApiError(
      422,
      'bonus_payment',
      'order/checkout.bonus_payment.less_than_or_equal_to',
      `Бонусами можно оплатить не больше ${priced.maxBonusPayment.toFixed(0)}`,
      { count: Number(priced.maxBonusPayment) },
    );
  }
  // A card is optional, but one that is named must belong to this customer, whichever payment
  // method was chosen.
  if (
    input.bankingCardId !== undefined &&
    !facts.state.cards.some((c) => c.id === input.bankingCardId && c.customerId === customer.id)
  ) {
    throw new ApiError(422, 'banking_card_id', 'order/create.banking_card_id.not_found', 'Карта не найдена');
  }
  return method;
}
