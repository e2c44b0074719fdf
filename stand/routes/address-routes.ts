/*
 * Answers the address book, address and street searches, geocoding, validation and delivery
 * estimates for the store in the request context. Request bodies become an AddressInput, whose
 * street is looked up in the catalogue; a point is then taken from the sent coordinates or the
 * geocoder and tested against the store's delivery zones. Refusals are thrown as ApiError, so a
 * handler returns only when it succeeds. Nothing here changes the stand's state.
 */
import type { StreetFixture } from '../fixtures/fixture-types.ts';
import { queryWords, readAddressQuery, streetsMatching } from '../geo/address-search.ts';
import { geocode, parseCoordinates } from '../geo/geocode.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import { readAddress, type AddressInput } from '../pricing/draft-input.ts';
import { addressWire, streetWire } from '../wire/account-wire.ts';
import { isoUtc } from '../wire/wire-time.ts';

const MAX_RESULTS = 10;

/** The required "q" query. */
function requiredQuery(ctx: RouteContext): string {
  // Only a missing parameter is null. "?q=" gives an empty text, which passes and goes on to the
  // search.
  const q = ctx.query.get('q');
  if (q === null) throw ApiError.blank('address/search', 'q');
  return q;
}

function streetOf(ctx: RouteContext, a: AddressInput): StreetFixture {
  const street = ctx.catalogue.street(ctx.store, a.streetId);
  if (!street)
    throw new ApiError(
      422,
      'street_id',
      'order/create.address.street_not_found',
      'Улица не найдена, добавьте адрес заново',
    );
  return street;
}

function pointOf(ctx: RouteContext, a: AddressInput): { latitude: number; longitude: number } {
  // The street is resolved even if coordinates were sent, so an unknown street is refused whatever
  // point comes with it.
  const street = streetOf(ctx, a);
  return parseCoordinates(a.latitude, a.longitude) ?? geocode(street, a.house);
}

/** Refuses an address whose point no delivery zone of the store holds. */
function checkDeliverable(ctx: RouteContext, a: AddressInput): void {
  const point = pointOf(ctx, a);
  if (!ctx.catalogue.zoneAt(ctx.store, point.latitude, point.longitude)) {
    throw new ApiError(
      422,
      'base',
      'order/create.address.coordinates_not_in_zone',
      'К сожалению, мы не можем доставить в эту зону',
    );
  }
}

function searchAddresses(ctx: RouteContext) {
  // The store's city name is passed in so that a query starting with it, such as "Москва, ул.
  // Профсоюзная 5", still matches by street.
  const { streetWords, house, building } = readAddressQuery(requiredQuery(ctx), ctx.store.city.name);
  const found = streetsMatching(ctx.store.streets, streetWords, MAX_RESULTS).map((street) => {
    // A street with this flag is suggested without a point, and the client has to ask the geocode
    // route, which does not look at the flag.
    const point = street.suggest_without_point === true ? undefined : geocode(street, house);
    return addressWire(ctx.catalogue, {
      id: '',
      streetId: street.id,
      house,
      building,
      flat: '',
      entrance: '',
      floor: '',
      comment: '',
      latitude: point === undefined ? undefined : String(point.latitude),
      longitude: point === undefined ? undefined : String(point.longitude),
      updatedAt: ctx.now,
    });
  });
  return { status: 200, body: found };
}

function deliveryTime(ctx: RouteContext) {
  // This scope becomes the front of the reader's error keys, as in
  // "address/delivery_time.amount.invalid".
  const r = BodyReader.of(ctx.body, 'address/delivery_time');
  const items = r.objects('items');
  if (items === undefined) throw ApiError.blank('address/delivery_time', 'items');
  // The values are read only for the reader's checks and then dropped: an amount of "one" is
  // refused, but no item affects the minutes. This runs before the address is looked at, so a bad
  // item is reported first.
  for (const item of items) {
    item.text('type');
    item.integer('amount');
    item.id('product_id');
  }
  const address = r.object('address');
  const restaurantId = r.id('restaurant_id');
  let minutes: number;
  // If both an address and a restaurant are sent, the address decides and the restaurant is
  // ignored.
  if (address) {
    checkDeliverable(ctx, readAddress(address));
    minutes = ctx.store.delivery_duration_minutes;
  } else if (restaurantId !== undefined) {
    const restaurant = ctx.catalogue.restaurant(ctx.store, restaurantId);
    if (!restaurant)
      throw new ApiError(422, 'restaurant_id', 'order/create.restaurant_id.not_found', 'Ресторан не найден');
    minutes = restaurant.pickup_duration_minutes;
  } else {
    throw ApiError.blank('address/delivery_time', 'address');
  }
  // With 60 minutes the result is ctx.now + 3 600 000 ms, counted on the context's time rather
  // than the system clock.
  return { status: 200, body: { delivery_time: isoUtc(ctx.now + minutes * 60_000) } };
}

export const addressRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'addresses',
    scope: 'api',
    // Stores are compared by identity, so both sides must be the same catalogue object. An address
    // whose street is not found in any store yields undefined and is left out.
    handler: (ctx) => {
      const customer = ctx.customer();
      // each store is its own back end: its book holds the addresses of its own streets only
      const own = ctx.state.addresses.filter(
        (a) => a.customerId === customer.id && ctx.catalogue.anyStreet(a.streetId)?.store === ctx.store,
      );
      return { status: 200, body: own.map((a) => addressWire(ctx.catalogue, a)) };
    },
  },
  { method: 'GET', pattern: 'addresses/search', scope: 'api', handler: searchAddresses },
  {
    method: 'POST',
    pattern: 'addresses/geocode',
    scope: 'api',
    // Uses the street and house only: coordinates in the body are ignored, and a point outside
    // every zone is still returned.
    handler: (ctx) => {
      const a = readAddress(BodyReader.of(ctx.body, 'order/create.address'));
      const point = geocode(streetOf(ctx, a), a.house);
      return { status: 200, body: { latitude: point.latitude, longitude: point.longitude } };
    },
  },
  {
    method: 'POST',
    pattern: 'addresses/validate',
    scope: 'api',
    // Shares the "order/create.address" scope with geocoding, so a missing street gives
    // "order/create.address.street_id.blank".
    handler: (ctx) => {
      checkDeliverable(ctx, readAddress(BodyReader.of(ctx.body, 'order/create.address')));
      return { status: 204 };
    },
  },
  { method: 'POST', pattern: 'addresses/delivery_time', scope: 'api', handler: deliveryTime },
  {
    method: 'GET',
    pattern: 'streets/search',
    scope: 'api',
    handler: (ctx) => {
      const words = queryWords(requiredQuery(ctx));
      return {
        status: 200,
        body: streetsMatching(ctx.store.streets, words, MAX_RESULTS).map((s) => streetWire(s, ctx.store)),
      };
    },
  },
];
