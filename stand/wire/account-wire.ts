import type { Catalogue } from '../catalogue/catalogue.ts';
import type { StreetFixture, StoreFixture } from '../fixtures/fixture-types.ts';
import type { AddressInput } from '../pricing/draft-input.ts';
import type { CarRecord, CardRecord, CustomerRecord } from '../state/records.ts';
import { wireId } from './wire-id.ts';
import { isoUtc } from './wire-time.ts';

type Json = Record<string, unknown>;

export function customerWire(c: CustomerRecord): Json {
  return {
    id: wireId(c.id),
    // the back end keeps the digits only, as the sign-in sends them
    phone: c.phone.replace(/^\+/, ''),
    first_name: c.firstName,
    middle_name: c.middleName,
    last_name: c.lastName,
    birth_date: c.birthDate,
    sex: c.sex,
    bonuses: c.bonuses.toFixed(2),
    order_amount: c.orderAmount.toFixed(2),
  };
}

export function streetWire(street: StreetFixture, store: StoreFixture): Json {
  return {
    id: wireId(street.id),
    name: street.name,
    type: street.type,
    city: { id: wireId(store.city.id), name: store.city.name },
  };
}

/** The one-line texts the back end composes for an address. */
export function addressTexts(
  street: StreetFixture,
  store: StoreFixture,
  a: AddressInput,
): { fullAddress: string; fullLocation: string } {
  // Street types are short words ("ул", "ш") or hyphenated contractions ("пр-т") that take no dot.
  const type = street.type === '' || street.type.includes('-') ? street.type : `${street.type}.`;
  const parts = [`${type} ${street.name}`.trim()];
  if (a.house !== '') parts.push(`д. ${a.house}`);
  if (a.building !== '') parts.push(`корп. ${a.building}`);
  if (a.flat !== '') parts.push(`кв. ${a.flat}`);
  return { fullAddress: parts.join(', '), fullLocation: store.city.name };
}

/** An address as the back end lists it; `id` is empty for a suggestion that is not saved anywhere. */
export function addressWire(catalogue: Catalogue, a: AddressInput & { id: string; updatedAt: number }): Json {
  const found = catalogue.anyStreet(a.streetId);
  const texts = found ? addressTexts(found.street, found.store, a) : { fullAddress: '', fullLocation: '' };
  const city = found ? { id: wireId(found.store.city.id), name: found.store.city.name } : { id: '', name: '' };
  return {
    id: wireId(a.id),
    house: a.house,
    ...(a.houseType === undefined ? {} : { house_type: a.houseType }),
    building: a.building,
    ...(a.buildingType === undefined ? {} : { building_type: a.buildingType }),
    flat: a.flat,
    entrance: a.entrance,
    floor: a.floor,
    comment: a.comment,
    city,
    street: found ? streetWire(found.street, found.store) : { id: wireId(a.streetId), name: '', type: '', city },
    updated_at: isoUtc(a.updatedAt),
    ...(a.latitude === undefined ? {} : { latitude: a.latitude }),
    ...(a.longitude === undefined ? {} : { longitude: a.longitude }),
    full_address: texts.fullAddress,
    full_location: texts.fullLocation,
    full_address_location: texts.fullAddress === '' ? '' : `${texts.fullLocation}, ${texts.fullAddress}`,
  };
}

/** Car ids go out as texts: the client refuses a number there. */
export function carWire(car: CarRecord): Json {
  return { id: car.id, name: car.name, color: car.color, number: car.number };
}

export function cardWire(card: CardRecord): Json {
  return { id: wireId(card.id), masked_number: card.maskedNumber };
}
