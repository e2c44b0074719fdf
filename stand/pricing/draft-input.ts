import { ApiError } from '../http/api-error.ts';
import { BodyReader } from '../input/body-reader.ts';
import { parseIsoTime } from '../wire/wire-time.ts';

export interface ModifierValueInput {
  readonly modifierId: string;
  readonly amount: number;
  readonly customAttributes: Record<string, unknown>;
}

export interface DraftLineInput {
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
  readonly latitude?: string;
  readonly longitude?: string;
}

export interface DraftInput {
  readonly items: readonly DraftLineInput[];
  readonly key?: string;
  readonly restaurantId?: string;
  readonly address?: AddressInput;
  readonly doNotCall: boolean;
  readonly bonusPayment: number;
  readonly changeFromAmount?: number;
  readonly deliveryTypeId?: string;
  readonly paymentMethodId?: string;
  readonly plannedTime?: number;
  readonly coupon: string;
  readonly comment?: string;
  readonly bankingCardId?: string;
  readonly carId?: string;
  readonly draftLevel?: 'in_progress' | 'pre_checkout';
}

const SCOPE = 'order/create';

function readLine(line: BodyReader): DraftLineInput {
  const quantity = line.integer('quantity');
  if (quantity === undefined) throw ApiError.blank(SCOPE, line.field('quantity'));
  if (quantity < 1) throw ApiError.invalid(SCOPE, line.field('quantity'), 'Количество должно быть не меньше 1');
  const modifiers = (line.objects('modifiers') ?? []).map((m) => {
    const amount = m.integer('amount');
    if (amount === undefined) throw ApiError.blank(SCOPE, m.field('amount'));
    if (amount < 1) throw ApiError.invalid(SCOPE, m.field('amount'), 'Количество должно быть не меньше 1');
    return { modifierId: m.requiredId('modifier_id'), amount, customAttributes: m.plainObject('custom_attributes') ?? {} };
  });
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

export function readAddress(a: BodyReader): AddressInput {
  const optional = (key: string): Record<string, string> => {
    const value = a.text(key);
    return value === undefined ? {} : { [key]: value };
  };
  const o = { ...optional('house_type'), ...optional('building_type'), ...optional('latitude'), ...optional('longitude') };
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

/** Reads a draft body; every member is checked for its type, none is trusted for a price. */
export function readDraftInput(body: unknown): DraftInput {
  const r = BodyReader.of(body, SCOPE);
  const items = r.objects('items');
  if (items === undefined) throw ApiError.blank(SCOPE, 'items');
  const bonusPayment = r.number('bonus_payment') ?? 0;
  if (bonusPayment < 0) throw ApiError.invalid(SCOPE, 'bonus_payment');
  const changeFromAmount = r.number('change_from_amount');
  if (changeFromAmount !== undefined && changeFromAmount < 0) throw ApiError.invalid(SCOPE, 'change_from_amount');
  const plannedText = r.text('planned_time');
  const plannedTime = plannedText === undefined ? undefined : parseIsoTime(plannedText);
  if (plannedText !== undefined && plannedTime === undefined) throw ApiError.invalid(SCOPE, 'planned_time');
  const level = r.text('draft_level');
  if (level !== undefined && level !== 'in_progress' && level !== 'pre_checkout') throw ApiError.invalid(SCOPE, 'draft_level');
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
  r.id('paid_delivery_item_id');
  r.texts('promocodes');
  r.boolean('remember_banking_card');
  const present = Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined && v !== ''));
  return {
    ...present,
    items: items.map(readLine),
    doNotCall: r.boolean('do_not_call') ?? false,
    bonusPayment,
    coupon: (r.text('coupon') ?? '').trim(),
  } as DraftInput;
}
