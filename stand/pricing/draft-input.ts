/*
 * Turns an untyped draft body into the DraftInput that pricing works from, or throws at the first
 * rule the body breaks. readDraftInput wraps the body in a BodyReader, checks the order's own
 * members, then passes the address to readAddress and the entries of the item list to readLine.
 * Optional members that are absent are left off the result instead of being set to undefined.
 * Nothing is looked up here: whether a restaurant, street or delivery type exists is settled later
 * by priceDraft against the catalogue.
 */
import { ApiError } from '../http/api-error.ts';
import { BodyReader } from '../input/body-reader.ts';
import { parseIsoTime } from '../wire/wire-time.ts';

export interface ModifierValueInput {
  readonly modifierId: string;
  readonly amount: number;
  readonly customAttributes: Record<string, unknown>;
}

export interface DraftLineInput {
  /**
   * Lets a line posted back be known again: priceDraft drops a line that carries the id of the
   * coupon's free line before it prices the rest.
   */
  readonly id?: string;
  readonly menuItemId: string;
  readonly quantity: number;
  readonly comment?: string;
  readonly modifiers: readonly ModifierValueInput[];
  readonly customAttributes: Record<string, unknown>;
}

export interface AddressInput {
  readonly streetId: string;
  readonly house: string;
  readonly houseType?: string;
  readonly building: string;
  readonly buildingType?: string;
  readonly flat: string;
  readonly entrance: string;
  readonly floor: string;
  readonly comment: string;
  /**
   * Coordinates stay text here; when the pricer cannot get a point from them, it geocodes the
   * street and house instead.
   */
  readonly latitude?: string;
  readonly longitude?: string;
}

export interface DraftInput {
  readonly items: readonly DraftLineInput[];
  readonly key?: string;
  readonly restaurantId?: string;
  readonly address?: AddressInput;
  readonly doNotCall: boolean;
  /**
   * Only a wish: priceDraft rounds it down to two decimals and caps it at the customer's bonus
   * limit.
   */
  readonly bonusPayment: number;
  readonly changeFromAmount?: number;
  readonly deliveryTypeId?: string;
  readonly paymentMethodId?: string;
  readonly plannedTime?: number;
  /**
   * Empty means no coupon, which the pricer tells apart from an unknown code that earns a message.
   */
  readonly coupon: string;
  readonly comment?: string;
  readonly bankingCardId?: string;
  readonly carId?: string;
  readonly draftLevel?: 'in_progress' | 'pre_checkout';
}

const SCOPE = 'order/create';

/** The most of one dish a line may hold, and of one option a dish. */
export const MAX_LINE_QUANTITY = 99;
/** Bonus payments and change amounts above this are no sums a customer pays. */
export const MAX_MONEY_AMOUNT = 10_000_000;

/** A refusal of a line's rule, keyed as the back end keys the rules of the order's items. */
export function itemsError(
  field: string,
  rule: string,
  message: string,
  options: Record<string, unknown> = {},
): ApiError {
  // A missing quantity, for example, comes out under the rule "order/create.items.quantity_blank".
  return new ApiError(422, field, `${SCOPE}.items.${rule}`, message, options);
}

/** A count of the line: a whole JSON number from `min` to `max`; texts, fractions and unsafe integers are refused. */
function count(r: BodyReader, key: string, rule: string, min: number, max: number): number {
  const value = r.value(key);
  const field = r.field(key);
  if (value === undefined || value === null) throw itemsError(field, `${rule}_blank`, 'Укажите количество');
  // The text "2" and the number 1.5 both stop here, while 2.0 passes, since JSON parsing makes it
  // the same number as 2.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw itemsError(field, `${rule}_not_an_integer`, 'Количество должно быть целым числом');
  }
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw itemsError(field, `${rule}_out_of_range`, `Количество должно быть от ${min} до ${max}`, { min, max });
  }
  return value;
}

function readLine(line: BodyReader): DraftLineInput {
  // Read before the modifiers, so a line with both a bad quantity and a bad option reports the
  // quantity.
  const quantity = count(line, 'quantity', 'quantity', 1, MAX_LINE_QUANTITY);
  const modifiers = (line.objects('modifiers') ?? []).map((m) => ({
    modifierId: m.requiredId('modifier_id'),
    amount: count(m, 'amount', 'modifier_amount', 1, MAX_LINE_QUANTITY),
    customAttributes: m.plainObject('custom_attributes') ?? {},
  }));
  // An empty id counts as none and is left off below, so the line is treated as new.
  const id = line.id('id');
  const comment = line.text('comment');
  return {
    ...(id === undefined || id === '' ? {} : { id }),
    menuItemId: line.requiredId('menu_item_id'),
    quantity,
    ...(comment === undefined ? {} : { comment }),
    modifiers,
    customAttributes: line.plainObject('custom_attributes') ?? {},
  };
}

function money(r: BodyReader, key: string): number | undefined {
  const value = r.number(key);
  // Both ends are allowed: 0 and 10,000,000 pass, -1 does not. An absent amount stays undefined so
  // the caller can choose its default.
  if (value !== undefined && (value < 0 || value > MAX_MONEY_AMOUNT)) throw ApiError.invalid(SCOPE, key);
  return value;
}

export function readAddress(a: BodyReader): AddressInput {
  // Gives a one-member object under the wire name, or an empty one, so spreading the results
  // leaves absent keys out.
  const optional = (key: string): Record<string, string> => {
    const value = a.text(key);
    return value === undefined ? {} : { [key]: value };
  };
  const o = {
    ...optional('house_type'),
    ...optional('building_type'),
    ...optional('latitude'),
    ...optional('longitude'),
  };
  return {
    streetId: a.requiredId('street_id'),
    house: a.text('house') ?? '',
    ...(o.house_type === undefined ? {} : { houseType: o.house_type }),
    building: a.text('building') ?? '',
    ...(o.building_type === undefined ? {} : { buildingType: o.building_type }),
    flat: a.text('flat') ?? '',
    entrance: a.text('entrance') ?? '',
    floor: a.text('floor') ?? '',
    comment: a.text('comment') ?? '',
    ...(o.latitude === undefined ? {} : { latitude: o.latitude }),
    ...(o.longitude === undefined ? {} : { longitude: o.longitude }),
  };
}

/**
 * Reads a draft body; every member is checked for its type, none is trusted for a price. The app sends
 * its planned time without a zone, as the store's wall clock (`storeOffsetSeconds` east of UTC).
 */
export function readDraftInput(body: unknown, storeOffsetSeconds = 0): DraftInput {
  const r = BodyReader.of(body, SCOPE);
  const items = r.objects('items');
  // Only a missing list is refused by this check; an empty one is not undefined and goes through.
  if (items === undefined) throw ApiError.blank(SCOPE, 'items');
  const bonusPayment = money(r, 'bonus_payment') ?? 0;
  const changeFromAmount = money(r, 'change_from_amount');
  const plannedText = r.text('planned_time');
  const plannedTime = plannedText === undefined ? undefined : parseIsoTime(plannedText, storeOffsetSeconds);
  // Both values are needed to tell a time that was not sent from one that could not be parsed;
  // only the latter is an error.
  if (plannedText !== undefined && plannedTime === undefined) throw ApiError.invalid(SCOPE, 'planned_time');
  const level = r.text('draft_level');
  if (level !== undefined && level !== 'in_progress' && level !== 'pre_checkout')
    throw ApiError.invalid(SCOPE, 'draft_level');
  const address = r.object('address');
  const entries: Record<string, unknown> = {
    key: r.text('key'),
    restaurantId: r.id('restaurant_id'),
    address: address === undefined ? undefined : readAddress(address),
    changeFromAmount,
    deliveryTypeId: r.id('delivery_type_id'),
    paymentMethodId: r.id('payment_method_id'),
    plannedTime,
    comment: r.text('comment'),
    bankingCardId: r.id('banking_card_id'),
    carId: r.id('car_id'),
    draftLevel: level,
  };
  // These three reads are made for their type checks alone; the values are not carried into the
  // result.
  r.id('paid_delivery_item_id');
  r.texts('promocodes');
  r.boolean('remember_banking_card');
  // An empty text or id counts as not sent, so the pricer can test for undefined alone. A change
  // amount of 0 is kept, as only undefined and the empty string are filtered out.
  const present = Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined && v !== ''));
  // The cast is needed because the entries are typed as unknown, so the compiler will not notice a
  // key above that no longer matches DraftInput. Lines are read last, and their errors surface
  // only once the order's other checked members have passed.
  return {
    ...present,
    items: items.map(readLine),
    doNotCall: r.boolean('do_not_call') ?? false,
    bonusPayment,
    coupon: (r.text('coupon') ?? '').trim(),
  } as DraftInput;
}
