import Big from 'big.js';
import type { Catalogue } from '../catalogue/catalogue.ts';
import type {
  CouponFixture,
  DeliveryTypeFixture,
  RestaurantFixture,
  StoreFixture,
  ZoneFixture,
} from '../fixtures/fixture-types.ts';
import { geocode, parseCoordinates } from '../geo/geocode.ts';
import { ApiError } from '../http/api-error.ts';
import type { CustomerRecord } from '../state/records.ts';
import { restaurantWire } from '../wire/store-wire.ts';
import { wireId } from '../wire/wire-id.ts';
import type { DraftInput } from './draft-input.ts';
import { plannedSlots } from './planned-slots.ts';
import { lineSum, priceLine, type PricedLine } from './price-line.ts';

export interface PricingContext {
  readonly catalogue: Catalogue;
  readonly store: StoreFixture;
  readonly customer?: CustomerRecord;
  readonly now: number;
}

export interface PricedDraft {
  /** The lines as the checked-in draft answers them: posted lines, a reached gift, the paid-delivery line. */
  readonly lines: PricedLine[];
  /** Sum of the posted lines and a coupon's free dish before any discount. */
  readonly goods: Big;
  readonly discount: Big;
  readonly bonusPayment: Big;
  readonly maxBonusPayment: Big;
  readonly deliveryPrice: Big;
  /** The sum before the discount and the bonuses, paid delivery included: the clients subtract both. */
  readonly total: Big;
  /** What the customer pays: the total less the discount and the bonuses. */
  readonly toPay: Big;
  readonly couponMessage: string;
  readonly restaurantId: string;
  readonly deliveryType?: DeliveryTypeFixture;
  readonly restaurant?: RestaurantFixture;
  readonly zone?: ZoneFixture;
  readonly options: Record<string, unknown>;
}

const SCOPE = 'order/create';

function sum(values: Big[]): Big {
  return values.reduce((a, b) => a.plus(b), new Big(0));
}

function min(a: Big, b: Big): Big {
  return a.lt(b) ? a : b;
}

function levelPercent(ctx: PricingContext): number {
  if (!ctx.customer) return 0;
  const amount = ctx.customer.orderAmount;
  const reached = ctx.catalogue.fixtures.brand.loyalty_levels.filter((l) => amount.gte(l.amount));
  return reached.reduce((best, l) => Math.max(best, l.bonus_percent_value), 0);
}

/** Minutes the kitchen needs before the order can be ready. */
export function leadMinutes(store: StoreFixture, place: Pick<PricedDraft, 'deliveryType' | 'restaurant'>): number {
  if (place.deliveryType?.delivery) return store.delivery_duration_minutes;
  return place.restaurant?.pickup_duration_minutes ?? store.pickup_duration_minutes;
}

/** Where the draft goes: the zone and its kitchen for a delivery, the chosen restaurant otherwise. */
function resolvePlace(
  ctx: PricingContext,
  input: DraftInput,
): Pick<PricedDraft, 'deliveryType' | 'restaurant' | 'zone' | 'restaurantId'> {
  const { catalogue, store } = ctx;
  const deliveryType = input.deliveryTypeId === undefined ? undefined : catalogue.deliveryType(input.deliveryTypeId);
  if (input.deliveryTypeId !== undefined && !deliveryType) {
    throw new ApiError(422, 'delivery_type_id', `${SCOPE}.delivery_type_id.not_found`, 'Способ получения не найден');
  }
  if (deliveryType?.delivery) {
    if (!input.address) return { deliveryType, restaurantId: '' };
    const street = catalogue.street(store, input.address.streetId);
    if (!street) throw new ApiError(422, 'address.street_id', `${SCOPE}.address.street_not_found`, 'Улица не найдена');
    const point =
      parseCoordinates(input.address.latitude, input.address.longitude) ?? geocode(street, input.address.house);
    const zone = catalogue.zoneAt(store, point.latitude, point.longitude);
    const restaurant = zone ? catalogue.restaurant(store, zone.restaurant_id) : undefined;
    return {
      deliveryType,
      ...(zone ? { zone } : {}),
      ...(restaurant ? { restaurant } : {}),
      restaurantId: restaurant?.id ?? '',
    };
  }
  if (input.restaurantId === undefined) return { ...(deliveryType ? { deliveryType } : {}), restaurantId: '' };
  const restaurant = catalogue.restaurant(store, input.restaurantId);
  if (!restaurant) throw new ApiError(422, 'restaurant_id', `${SCOPE}.restaurant_id.not_found`, 'Ресторан не найден');
  return { ...(deliveryType ? { deliveryType } : {}), restaurant, restaurantId: restaurant.id };
}

/** The id of the free line a coupon adds to a draft: one per draft, so the posted copy is known again. */
export function couponLineId(deliveryLineId: string): string {
  return `c${deliveryLineId}`;
}

/** The dish a coupon gives, once, at its menu price and discounted by all of it. */
function couponFreeLine(catalogue: Catalogue, coupon: CouponFixture, id: string): PricedLine | undefined {
  const free = coupon.free_menu_item_id === undefined ? undefined : catalogue.menuItem(coupon.free_menu_item_id);
  if (!free) return undefined;
  const unitPrice = new Big(free.price ?? '0');
  return {
    id,
    name: catalogue.product(free.product_id)?.name ?? '',
    source: 'coupon',
    menuItemId: free.id,
    unitPrice,
    discount: unitPrice,
    quantity: 1,
    modifiers: [],
    delivery: false,
    customAttributes: {},
    kind: 'product',
  };
}

/**
 * Prices a draft from the catalogue and the store's rules: coupon discount per line, the gift once its
 * threshold is reached, paid delivery below the free-delivery sum, and the bonus limit of the customer.
 */
export function priceDraft(
  ctx: PricingContext,
  input: DraftInput,
  lineIds: readonly string[],
  deliveryLineId: string,
): PricedDraft {
  const { catalogue, store } = ctx;
  const place = resolvePlace(ctx, input);
  const isDelivery = place.deliveryType?.delivery === true;
  const freeLineId = couponLineId(deliveryLineId);
  // The client posts the coupon's free line back with the id it was given: that line is the coupon's, priced
  // by the coupon below (or gone with it), never a paid line of its own.
  const priced = input.items.flatMap((line, i) =>
    line.id === freeLineId ? [] : [priceLine(catalogue, line, lineIds[i] as string, `items[${i}]`)],
  );

  const coupon = input.coupon === '' ? undefined : catalogue.coupon(input.coupon);
  // The back end writes a coupon message only for a code it refuses; an accepted code says nothing.
  const couponMessage = input.coupon === '' || coupon ? '' : 'Промокод не найден';
  const paid = priced.filter((l) => l.kind === 'product');
  if (coupon) {
    for (const line of paid) line.discount = lineSum(line).times(coupon.percent).div(100).round(2, Big.roundHalfUp);
  }
  const freeLine = coupon === undefined ? undefined : couponFreeLine(catalogue, coupon, freeLineId);
  const discounted = freeLine ? [...paid, freeLine] : paid;
  // The free line counts at its price and is discounted in full, so the lines less the discount stay what is paid.
  const goods = sum([...priced.filter((l) => l.kind !== 'gift'), ...(freeLine ? [freeLine] : [])].map(lineSum));
  const discount = sum(discounted.map((l) => l.discount));
  const afterDiscount = goods.minus(discount);

  // One gift at most, and only once the sum after discount reaches its threshold.
  const gift = priced.find((l) => {
    if (l.kind !== 'gift') return false;
    const threshold = catalogue.giftThreshold(l.menuItemId);
    return threshold !== undefined && afterDiscount.gte(threshold);
  });
  const lines = priced.filter((l) => l.kind !== 'gift' || l === gift);
  if (freeLine) lines.push(freeLine);

  let deliveryPrice = new Big(0);
  if (isDelivery && place.zone && afterDiscount.lt(store.free_delivery_minimum_sum)) {
    const item = catalogue.menuItem(catalogue.deliveryMenuItemId);
    deliveryPrice = new Big(item?.price ?? '0');
    lines.push({
      id: deliveryLineId,
      name: catalogue.product(item?.product_id ?? '')?.name ?? '',
      source: 'customer',
      menuItemId: catalogue.deliveryMenuItemId,
      unitPrice: deliveryPrice,
      discount: new Big(0),
      quantity: 1,
      modifiers: [],
      delivery: true,
      customAttributes: {},
      kind: 'delivery',
    });
  }

  const bonusRule =
    place.deliveryType && place.restaurantId !== ''
      ? catalogue.paymentMethodsFor(store, place.restaurantId, place.deliveryType.id)
      : undefined;
  const bonusAllowed =
    ctx.customer !== undefined &&
    store.accepts_bonus_payment &&
    (!coupon || store.bonus_payment_with_coupon) &&
    (bonusRule?.useBonuses ?? true);
  const share = afterDiscount.times(catalogue.fixtures.brand.max_bonus_share_percent).div(100).round(0, Big.roundDown);
  const maxBonusPayment = bonusAllowed && ctx.customer ? min(ctx.customer.bonuses, share) : new Big(0);
  const bonusPayment = min(new Big(input.bonusPayment).round(2, Big.roundDown), maxBonusPayment);
  const goodsToPay = afterDiscount.minus(bonusPayment);
  const toPay = goodsToPay.plus(deliveryPrice);
  const futureBonuses = goodsToPay.times(levelPercent(ctx)).div(100).round(0, Big.roundDown);

  const restaurants = isDelivery
    ? place.restaurant
      ? [place.restaurant]
      : []
    : store.restaurants.filter((r) => r.client_delivery);
  const slotPlace =
    isDelivery || !place.restaurant
      ? {
          offsetSeconds: store.time_zone_offset,
          from: store.opened_from_minutes,
          to: store.opened_to_minutes,
          count: store.planned_slot_count,
        }
      : {
          offsetSeconds: store.time_zone_offset,
          from: place.restaurant.opened_from_minutes,
          to: place.restaurant.opened_to_minutes,
          count: store.planned_slot_count,
        };

  const options: Record<string, unknown> = {
    restaurants: restaurants.map(restaurantWire),
    planned_times: plannedSlots(ctx.now, leadMinutes(store, place), slotPlace),
    ...(deliveryPrice.gt(0) ? { delivery_menu_item_id: wireId(catalogue.deliveryMenuItemId) } : {}),
    delivery_minimum_sum: isDelivery ? Number(store.minimum_sum) : 0,
    free_delivery_minimum_sum: isDelivery ? Number(store.free_delivery_minimum_sum) : 0,
    max_bonus_payment: Number(maxBonusPayment),
    future_bonuses: Number(futureBonuses),
    promotions: coupon ? [{ id: `coupon-${coupon.code}`, name: coupon.message }] : [],
  };

  return {
    lines,
    goods,
    discount,
    bonusPayment,
    maxBonusPayment,
    deliveryPrice,
    total: goods.plus(deliveryPrice),
    toPay: toPay.lt(0) ? new Big(0) : toPay,
    couponMessage,
    ...place,
    options,
  };
}
