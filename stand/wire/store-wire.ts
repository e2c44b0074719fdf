/*
 * Describes a store for the client, with its delivery zones, restaurants and city nested inside.
 * `storeWire` puts the parts together and takes the address from its caller; stores and
 * restaurants share `hours`, so opening times follow one rule for both. Members are listed by
 * name, so a new fixture field reaches the client only once it is added here.
 */
import type { RestaurantFixture, StoreFixture, ZoneFixture } from '../fixtures/fixture-types.ts';
import { wireId } from './wire-id.ts';

type Json = Record<string, unknown>;

/** Opening bounds are left out when the seed has none: the client then treats the place as always open. */
function hours(from: number | undefined, to: number | undefined): Json {
  // Both bounds go or neither does: 600 and 1380 are sent as a pair, but 600 with no end gives an
  // empty object. Comparing with undefined keeps 0, which is midnight, as a real bound.
  return from === undefined || to === undefined ? {} : { opened_from_minutes: from, opened_to_minutes: to };
}

/**
 * These hours are the restaurant's own; when its bounds are absent, the store's are not filled in.
 */
export function restaurantWire(r: RestaurantFixture): Json {
  return {
    id: wireId(r.id),
    name: r.name,
    address_title: r.address_title,
    latitude: r.latitude,
    longitude: r.longitude,
    pickup_duration_minutes: r.pickup_duration_minutes,
    minimum_sum: r.minimum_sum,
    ...hours(r.opened_from_minutes, r.opened_to_minutes),
    client_delivery: r.client_delivery,
    phone: r.phone,
  };
}

/**
 * The coordinates are the fixture's own value, not a copy, so changing them in an answer would
 * change the seed data too.
 */
export function zoneWire(z: ZoneFixture): Json {
  return { id: wireId(z.id), name: z.name, coordinates: z.coordinates };
}

/** A store as the info and root answers carry it; `url` is where this stand serves that store. */
export function storeWire(s: StoreFixture, url: string): Json {
  // `ask_do_not_call` is left out only when undefined; an explicit false is sent, so the client
  // can tell the two apart.
  return {
    id: wireId(s.id),
    name: s.name,
    url,
    phone: s.phone,
    email: s.email,
    website: s.website,
    vk_url: s.vk_url,
    instagram_url: s.instagram_url,
    telegram_url: s.telegram_url,
    default_delivery_type_id: wireId(s.default_delivery_type_id),
    delivery_map_url: s.delivery_map_url,
    delivery_duration_minutes: s.delivery_duration_minutes,
    pickup_duration_minutes: s.pickup_duration_minutes,
    accept_orders: s.accept_orders,
    minimum_sum: s.minimum_sum,
    free_delivery_minimum_sum: s.free_delivery_minimum_sum,
    ...hours(s.opened_from_minutes, s.opened_to_minutes),
    max_order_days: s.max_order_days,
    time_zone_offset: s.time_zone_offset,
    ...(s.ask_do_not_call === undefined ? {} : { ask_do_not_call: s.ask_do_not_call }),
    do_not_call: s.do_not_call,
    delivery_zones: s.delivery_zones.map(zoneWire),
    restaurants: s.restaurants.map(restaurantWire),
    city: { id: wireId(s.city.id), name: s.city.name },
    ui_full_product_image: s.ui_full_product_image,
    remember_banking_card: s.remember_banking_card,
    accepts_coordinates: s.accepts_coordinates,
    address_system: s.address_system,
    bonus_payment_with_coupon: s.bonus_payment_with_coupon,
    accepts_bonus_payment: s.accepts_bonus_payment,
    max_payment_without_online: s.max_payment_without_online,
    nearest_planned_time_enabled: s.nearest_planned_time_enabled,
    notify_nearest_planned_time_difference: s.notify_nearest_planned_time_difference,
    address_one_line_enabled: s.address_one_line_enabled,
    address_standard_enabled: s.address_standard_enabled,
    add_tableware_to_order: s.add_tableware_to_order,
  };
}
