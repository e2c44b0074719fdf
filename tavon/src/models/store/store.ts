/*
 * Holds one store's settings, reads them from JSON, writes them back and answers a few questions
 * about them. fromJson takes the raw value through JsonReader into the constructor, which fills in
 * whatever is absent; toJson writes the same keys in a fixed order. Bad input generally makes
 * reading fail, while an unreadable restaurant is dropped alone. The base address is checked as it
 * is read, before a Store exists. Opening hours are worked out by isOpenAt from the store's bounds
 * and its UTC offset.
 */
import Big from 'big.js';
import { clock } from '#platform/clock/clock.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { City } from '../address/city.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { DeliveryZone } from './delivery-zone.ts';
import { isOpenAt } from './opening-hours.ts';
import { Restaurant } from './restaurant.ts';

/**
 * Input for the constructor; a field left out or undefined takes its default there, which must
 * match the one in fromJson.
 */
export interface StoreFields {
  id?: string;
  name?: string;
  url?: string;
  phone?: string;
  email?: string;
  website?: string;
  vkUrl?: string;
  instagramUrl?: string;
  telegramUrl?: string;
  defaultDeliveryTypeId?: string;
  deliveryMapUrl?: string;
  deliveryDurationMinutes?: number;
  pickupDurationMinutes?: number;
  acceptOrders?: boolean;
  minimumSum?: Big;
  freeDeliveryMinimumSum?: Big;
  openedFromMinutes?: number;
  openedToMinutes?: number;
  maxOrderDays?: number;
  timeZoneOffset?: number;
  /**
   * Undefined and null mean the same here; false is a separate, explicit answer.
   */
  askDoNotCall?: boolean | null;
  doNotCall?: boolean;
  deliveryZones?: DeliveryZone[];
  restaurants?: Restaurant[];
  city?: City;
  uiFullProductImage?: boolean;
  rememberBankingCard?: boolean;
  acceptsCoordinates?: boolean;
  addressSystem?: string;
  bonusPaymentWithCoupon?: boolean;
  acceptsBonusPayment?: boolean;
  maxPaymentWithoutOnline?: Big;
  nearestPlannedTimeEnabled?: boolean;
  notifyNearestPlannedTimeDifference?: number;
  addressOneLineEnabled?: boolean;
  addressStandardEnabled?: boolean;
  addTablewareToOrder?: boolean;
}

/**
 * One back end of the brand (usually a city) with its ordering policy. -1 marks an unset
 * duration, bound or sum. A store built without arguments holds the defaults of an answer
 * that sends nothing.
 */
export class Store extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  /** Base address of this store's back end: https only (plain http only on a loopback host). */
  readonly url: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  readonly vkUrl: string;
  readonly instagramUrl: string;
  readonly telegramUrl: string;
  /**
   * Ids are texts even when sent as numbers: 3 is read as "3".
   */
  readonly defaultDeliveryTypeId: string;
  readonly deliveryMapUrl: string;
  readonly deliveryDurationMinutes: number;
  readonly pickupDurationMinutes: number;
  readonly acceptOrders: boolean;
  /**
   * A decimal, so money is not rounded to binary fractions. -1 stands for unset, which leaves 0
   * free as a real amount.
   */
  readonly minimumSum: Big;
  readonly freeDeliveryMinimumSum: Big;
  /**
   * Minutes after the store's own midnight: 600 is 10:00.
   */
  readonly openedFromMinutes: number;
  /** Minutes after the store's midnight; may pass 1440. */
  readonly openedToMinutes: number;
  readonly maxOrderDays: number;
  /** The store's UTC offset in seconds, positive east of UTC. */
  readonly timeZoneOffset: number;
  /** Whether the checkout offers the do-not-call choice; null lets the app decide. */
  readonly askDoNotCall: boolean | null;
  readonly doNotCall: boolean;
  /**
   * One bad point in one zone makes reading the whole store fail, unlike in the restaurant list.
   */
  readonly deliveryZones: DeliveryZone[];
  /**
   * May hold fewer entries than were sent, since unreadable ones are left out.
   */
  readonly restaurants: Restaurant[];
  readonly city: City;
  readonly uiFullProductImage: boolean;
  readonly rememberBankingCard: boolean;
  readonly acceptsCoordinates: boolean;
  /** "common" or "uae". */
  readonly addressSystem: string;
  readonly bonusPaymentWithCoupon: boolean;
  readonly acceptsBonusPayment: boolean;
  /** Order total above which only online payment is allowed; -1 for no limit. */
  readonly maxPaymentWithoutOnline: Big;
  readonly nearestPlannedTimeEnabled: boolean;
  /** Seconds a tracked order's planned time must move before the customer is told. */
  readonly notifyNearestPlannedTimeDifference: number;
  readonly addressOneLineEnabled: boolean;
  readonly addressStandardEnabled: boolean;
  readonly addTablewareToOrder: boolean;

  /**
   * Nullish defaults replace undefined and null but keep 0, false and an empty text, so an
   * explicit false for a flag that defaults to true survives.
   */
  constructor(f: StoreFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.url = f.url ?? '';
    this.phone = f.phone ?? '';
    this.email = f.email ?? '';
    this.website = f.website ?? '';
    this.vkUrl = f.vkUrl ?? '';
    this.instagramUrl = f.instagramUrl ?? '';
    this.telegramUrl = f.telegramUrl ?? '';
    this.defaultDeliveryTypeId = f.defaultDeliveryTypeId ?? '';
    this.deliveryMapUrl = f.deliveryMapUrl ?? '';
    this.deliveryDurationMinutes = f.deliveryDurationMinutes ?? -1;
    this.pickupDurationMinutes = f.pickupDurationMinutes ?? -1;
    this.acceptOrders = f.acceptOrders ?? false;
    this.minimumSum = f.minimumSum ?? new Big(-1);
    this.freeDeliveryMinimumSum = f.freeDeliveryMinimumSum ?? new Big(-1);
    this.openedFromMinutes = f.openedFromMinutes ?? -1;
    this.openedToMinutes = f.openedToMinutes ?? -1;
    this.maxOrderDays = f.maxOrderDays ?? 0;
    this.timeZoneOffset = f.timeZoneOffset ?? 0;
    // Turns undefined into null, so readers and putOpt have a single unset value to deal with.
    this.askDoNotCall = f.askDoNotCall ?? null;
    this.doNotCall = f.doNotCall ?? false;
    // Lists passed in are kept without copying; a caller that changes its array later changes the
    // store too.
    this.deliveryZones = f.deliveryZones ?? [];
    this.restaurants = f.restaurants ?? [];
    this.city = f.city ?? new City();
    this.uiFullProductImage = f.uiFullProductImage ?? true;
    this.rememberBankingCard = f.rememberBankingCard ?? true;
    this.acceptsCoordinates = f.acceptsCoordinates ?? false;
    this.addressSystem = f.addressSystem ?? 'common';
    this.bonusPaymentWithCoupon = f.bonusPaymentWithCoupon ?? true;
    this.acceptsBonusPayment = f.acceptsBonusPayment ?? true;
    this.maxPaymentWithoutOnline = f.maxPaymentWithoutOnline ?? new Big(-1);
    this.nearestPlannedTimeEnabled = f.nearestPlannedTimeEnabled ?? true;
    this.notifyNearestPlannedTimeDifference = f.notifyNearestPlannedTimeDifference ?? 600;
    this.addressOneLineEnabled = f.addressOneLineEnabled ?? false;
    this.addressStandardEnabled = f.addressStandardEnabled ?? false;
    this.addTablewareToOrder = f.addTablewareToOrder ?? false;
  }

  /**
   * The void this lets it be passed around unbound.
   */
  static fromJson(this: void, value: JsonValue): Store {
    const r = JsonReader.of(value);
    // Repeats the constructor's defaults, so an empty object reads as equal to a new Store().
    // Zones go through list, where a bad entry throws; restaurants go through listOfReadable,
    // where a bad entry is logged and skipped, though a value that is no list still throws. Sums
    // must be sent as decimal texts: "500.00" is read, while the number 500 is refused.
    return new Store({
      id: r.id('id'),
      name: r.text('name'),
      url: readStoreUrl(r),
      phone: r.text('phone'),
      email: r.text('email'),
      website: r.text('website'),
      vkUrl: r.text('vk_url'),
      instagramUrl: r.text('instagram_url'),
      telegramUrl: r.text('telegram_url'),
      defaultDeliveryTypeId: r.id('default_delivery_type_id'),
      deliveryMapUrl: r.text('delivery_map_url'),
      deliveryDurationMinutes: r.int('delivery_duration_minutes', -1),
      pickupDurationMinutes: r.int('pickup_duration_minutes', -1),
      acceptOrders: r.bool('accept_orders', false),
      minimumSum: r.decimalText('minimum_sum', new Big(-1)),
      freeDeliveryMinimumSum: r.decimalText('free_delivery_minimum_sum', new Big(-1)),
      openedFromMinutes: r.int('opened_from_minutes', -1),
      openedToMinutes: r.int('opened_to_minutes', -1),
      maxOrderDays: r.int('max_order_days', 0),
      timeZoneOffset: r.int('time_zone_offset', 0),
      askDoNotCall: r.boolOrNull('ask_do_not_call'),
      doNotCall: r.bool('do_not_call', false),
      deliveryZones: r.list('delivery_zones', DeliveryZone.fromJson),
      restaurants: r.listOfReadable('restaurants', Restaurant.fromJson),
      city: r.object('city', City.fromJson, () => new City()),
      uiFullProductImage: r.bool('ui_full_product_image', true),
      rememberBankingCard: r.bool('remember_banking_card', true),
      acceptsCoordinates: r.bool('accepts_coordinates', false),
      addressSystem: r.text('address_system', 'common'),
      bonusPaymentWithCoupon: r.bool('bonus_payment_with_coupon', true),
      acceptsBonusPayment: r.bool('accepts_bonus_payment', true),
      maxPaymentWithoutOnline: r.decimalText('max_payment_without_online', new Big(-1)),
      nearestPlannedTimeEnabled: r.bool('nearest_planned_time_enabled', true),
      notifyNearestPlannedTimeDifference: r.int('notify_nearest_planned_time_difference', 600),
      addressOneLineEnabled: r.bool('address_one_line_enabled', false),
      addressStandardEnabled: r.bool('address_standard_enabled', false),
      addTablewareToOrder: r.bool('add_tableware_to_order', false),
    });
  }

  /**
   * Keys come out in the order of the calls. Sums go through decimal so that decimalText can read
   * them again, and putOpt leaves ask_do_not_call out while it is null but writes false. A new
   * field has to be added here as well as in fromJson, or it is lost on a round trip.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('url', this.url)
      .put('phone', this.phone)
      .put('email', this.email)
      .put('website', this.website)
      .put('vk_url', this.vkUrl)
      .put('instagram_url', this.instagramUrl)
      .put('telegram_url', this.telegramUrl)
      .put('default_delivery_type_id', this.defaultDeliveryTypeId)
      .put('delivery_map_url', this.deliveryMapUrl)
      .put('delivery_duration_minutes', this.deliveryDurationMinutes)
      .put('pickup_duration_minutes', this.pickupDurationMinutes)
      .put('accept_orders', this.acceptOrders)
      .decimal('minimum_sum', this.minimumSum)
      .decimal('free_delivery_minimum_sum', this.freeDeliveryMinimumSum)
      .put('opened_from_minutes', this.openedFromMinutes)
      .put('opened_to_minutes', this.openedToMinutes)
      .put('max_order_days', this.maxOrderDays)
      .put('time_zone_offset', this.timeZoneOffset)
      .putOpt('ask_do_not_call', this.askDoNotCall)
      .put('do_not_call', this.doNotCall)
      .models('delivery_zones', this.deliveryZones)
      .models('restaurants', this.restaurants)
      .model('city', this.city)
      .put('ui_full_product_image', this.uiFullProductImage)
      .put('remember_banking_card', this.rememberBankingCard)
      .put('accepts_coordinates', this.acceptsCoordinates)
      .put('address_system', this.addressSystem)
      .put('bonus_payment_with_coupon', this.bonusPaymentWithCoupon)
      .put('accepts_bonus_payment', this.acceptsBonusPayment)
      .decimal('max_payment_without_online', this.maxPaymentWithoutOnline)
      .put('nearest_planned_time_enabled', this.nearestPlannedTimeEnabled)
      .put('notify_nearest_planned_time_difference', this.notifyNearestPlannedTimeDifference)
      .put('address_one_line_enabled', this.addressOneLineEnabled)
      .put('address_standard_enabled', this.addressStandardEnabled)
      .put('add_tableware_to_order', this.addTablewareToOrder)
      .build();
  }

  /** Open at `now` (device time); a store without both bounds is always open. */
  isOpen(now: Date | number = clock().now()): boolean {
    // Unlike Restaurant.isOpen, which returns null here, a store has nobody further to ask and so
    // gives a definite answer.
    if (this.openedFromMinutes === -1 || this.openedToMinutes === -1) return true;
    // With hours 600 to 1380 and an offset of 18000 s on a device at UTC+3, the store's midnight
    // falls at 22:00 of the device's previous day, so the store is open between 08:00 and 21:00
    // device time.
    return isOpenAt(
      typeof now === 'number' ? now : now.getTime(),
      this.openedFromMinutes,
      this.openedToMinutes,
      this.timeZoneOffset,
    );
  }

  isAddressSystemUae(): boolean {
    // The case matters: "UAE" or any other word counts as not being this system.
    return this.addressSystem === 'uae';
  }

  /** By name, code unit by code unit (no locale rules). */
  compareTo(other: Store): number {
    // Returns -1, 1 or 0, as Array.sort expects. Names that are equal compare as 0 even if the
    // stores differ, so this must not serve as an equality test.
    return this.name < other.name ? -1 : this.name > other.name ? 1 : 0;
  }
}

// The base address becomes the address every request of this store goes to, with the
// customer's token: only https, or plain http to this machine (the local stand).
function readStoreUrl(r: JsonReader): string {
  const url = r.text('url');
  // An empty text passes first, because an absent address is a valid default and new URL would
  // throw on it. The text is returned as sent, without normalising slashes or ports.
  if (url === '' || isAllowedBaseUrl(url)) return url;
  // Throwing here makes the whole Store.fromJson fail, with url as the field at fault.
  throw new JsonFormatError('url', 'expected an https address');
}

/** An https address, or an http one on a loopback host. */
export function isAllowedBaseUrl(text: string): boolean {
  let url: URL;
  try {
    // Throws on a text without a scheme, such as msk.example.ru, which is then reported as not
    // allowed rather than as an error.
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

function isLoopback(host: string): boolean {
  // The anchors matter: without the final one, a name such as 127.0.0.1.example.com would pass as
  // loopback. Octets above 255 need no check, since new URL has already refused them.
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
