/*
 * Covers the address models: reading with defaults, the exact JSON written, the different notions
 * of equality, copying, and the bodies and answers of geocoding and delivery-time estimates. Most
 * tests parse a JSON text, or build a model, and compare its written form or its fields. Expected
 * texts are compared whole in many places, so key order and left-out keys are part of what is
 * checked. The first group needs a fixed clock offset, because a written time can depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '../converters/wire-time.ts';
import { Address } from './address.ts';
import { AddressesStorage } from './addresses-storage.ts';
import { City } from './city.ts';
import { GeocodeResult } from './geocode-result.ts';
import { PostAddressesDeliveryTimeAddress } from './post-addresses-delivery-time-address.ts';
import { PostAddressesDeliveryTimeItem } from './post-addresses-delivery-time-item.ts';
import { PostAddressesDeliveryTimeRequest } from './post-addresses-delivery-time-request.ts';
import { PostAddressesDeliveryTimeResponse } from './post-addresses-delivery-time-response.ts';
import { Region } from './region.ts';
import { Settlement } from './settlement.ts';
import { Street } from './street.ts';
import { SyncState } from './sync-state.ts';

const address = (text: string) => Address.fromJson(parseJson(text));

describe('Address', () => {
  // With an offset of 180 minutes the default epoch time is written as 03:00 without a zone; under
  // another offset the expected text below would not match.
  beforeEach(() => setClock(new FakeClock(0, 180)));
  afterEach(() => resetClock());

  it('reads {"id": 15} with every default and writes the id back as text without the optional keys', () => {
    const a = address('{"id":15}');
    // Absent texts read as empty, while the optional settlement, coordinates and house type read
    // as null. The numeric id 15 becomes the text "15".
    expect([a.id, a.house, a.city.id, a.street.name, a.street.settlement, a.latitude, a.houseType]).toEqual([
      '15',
      '',
      '',
      '',
      null,
      null,
      null,
    ]);
    expect(a.updatedAt.equals(WireTime.epoch())).toBe(true);
    // `house_type`, `building_type`, `latitude` and `longitude` are null here, so their keys are
    // missing, but empty texts are still written.
    expect(a.toJsonString()).toBe(
      '{"id":"15","house":"","building":"","flat":"","entrance":"","floor":"","comment":"",' +
        '"city":{"id":"","name":""},"street":{"id":"","name":"","type":"","city":{"id":"","name":""}},' +
        '"updated_at":"1970-01-01T03:00:00.000","full_address":"","full_location":"","full_address_location":""}',
    );
  });

  it('writes a full address that reads back equal', () => {
    // Fills the optional keys as well, the street's region included, and gives the city and street
    // ids as numbers to show that they still compare equal once written as text.
    const a = address(
      '{"id":"a1","house":"5","house_type":"д","building":"2","building_type":"корп","flat":"12","entrance":"1",' +
        '"floor":"3","comment":"Код 12","city":{"id":1,"name":"Москва"},"street":{"id":77,"name":"Тверская","type":"ул",' +
        '"city":{"id":1,"name":"Москва"},"region":{"name":"Московская","type":"обл"}},"updated_at":"2025-01-01T10:00:00Z",' +
        '"latitude":"55.75","longitude":"37.61","full_address":"ул Тверская, 5"}',
    );
    expect(Address.fromJson(parseJson(a.toJsonString())).equals(a)).toBe(true);
    // A time read with a `Z` is written in UTC with milliseconds, unlike the zoneless default time
    // in the test above.
    expect(a.toJsonString()).toContain(
      '"updated_at":"2025-01-01T10:00:00.000Z","latitude":"55.75","longitude":"37.61"',
    );
  });

  it.each([
    ['{"latitude":55.75}', 'latitude'],
    ['{"house":5}', 'house'],
    ['{"street":{"city":{"name":1}}}', 'street.city.name'],
    ['{"updated_at":"вчера"}', 'updated_at'],
  ])('rejects %s', (text, field) => {
    // The message names the full path of the bad field, so a fault deep in the street's city shows
    // up as `street.city.name`.
    expect(() => address(text)).toThrow(`${field}: `);
  });

  it('isSame ignores id, types, city, coordinates, texts and time, but not the house-level fields', () => {
    // The two addresses share only the house, the street id and the comment; what the second one
    // adds must not matter to `isSame`.
    const a = address('{"id":1,"house":"5","street":{"id":7},"comment":"x"}');
    const moved = address(
      '{"id":2,"house":"5","street":{"id":7},"comment":"x","latitude":"1","updated_at":"2025-01-01T00:00:00Z",' +
        '"house_type":"д","city":{"id":9},"full_address":"y"}',
    );
    expect(a.isSame(moved)).toBe(true);
    // `equals` is the stricter comparison: the same pair that counts as one place is not equal as
    // a value.
    expect(a.equals(moved)).toBe(false);
    for (const field of ['house', 'building', 'flat', 'entrance', 'floor', 'comment']) {
      // Each pass changes a single field, so a comparison dropped from `isSame` fails for exactly
      // that field.
      expect(a.isSame(a.copyWith({ [field]: 'other' }))).toBe(false);
    }
    // The house and comment agree and only the street id differs, 7 against 8, which is enough to
    // make it another place.
    expect(a.isSame(address('{"id":1,"house":"5","street":{"id":8},"comment":"x"}'))).toBe(false);
  });

  it('copies with replaced fields, coordinates set to null, and an equal copy without arguments', () => {
    const a = address('{"id":1,"house":"5","latitude":"55","longitude":"37","updated_at":"2025-01-01T00:00:00Z"}');
    expect(a.copyWith().equals(a)).toBe(true);
    const local = a.copyWithId('');
    // An empty id must get through as a real value and not fall back to the old id 1; the house
    // and the update time are carried over.
    expect([local.id, local.house, local.updatedAt]).toEqual(['', '5', a.updatedAt]);
    // An explicit null clears a coordinate, whereas leaving the key out, as in the last check,
    // keeps the old "55".
    const noPoint = a.copyWith({ latitude: null, longitude: null, flat: '9' });
    expect([noPoint.latitude, noPoint.longitude, noPoint.flat]).toEqual([null, null, '9']);
    expect(a.copyWith({ flat: '9' }).latitude).toBe('55');
  });
});

describe('Street and its parts', () => {
  it('writes a street without settlement and region keys and reads it back equal', () => {
    const s = new Street({ id: '1', name: 'Ленина', city: new City({ id: '2', name: 'Омск' }) });
    expect(s.toJsonString()).toBe('{"id":"1","name":"Ленина","type":"","city":{"id":"2","name":"Омск"}}');
    const back = Street.fromJson(parseJson(s.toJsonString()));
    expect(back.equals(s)).toBe(true);
    // Equal values have to give equal hash codes, or lookups by hash would miss them.
    expect(back.hashCode()).toBe(s.hashCode());
  });

  it('compares settlement and region by their own equality; absent equals only absent', () => {
    const base = { id: '1', settlement: new Settlement({ name: 'Заречье', type: 'пос' }) };
    // The two settlements are separate objects with the same texts, so this passes only if they
    // are compared by value and not by reference.
    expect(
      new Street(base).equals(new Street({ ...base, settlement: new Settlement({ name: 'Заречье', type: 'пос' }) })),
    ).toBe(true);
    expect(new Street(base).equals(new Street({ id: '1' }))).toBe(false);
    // A region with empty texts is still a region, so it differs from having none.
    expect(new Street({ id: '1', region: new Region() }).equals(new Street({ id: '1' }))).toBe(false);
  });

  it('never takes a region for a settlement', () => {
    // Both directions are checked, here and two lines below, since `equals` runs on a different
    // class each time.
    expect(new Region({ name: 'a', type: 'b' }).equals(new Settlement({ name: 'a', type: 'b' }))).toBe(false);
    expect(new Region({ name: 'a', type: 'b' }).equals(new Region({ name: 'a', type: 'b' }))).toBe(true);
    expect(new Settlement({ name: 'a', type: 'b' }).equals(new Region({ name: 'a', type: 'b' }))).toBe(false);
    expect(new Region({ name: 'a', type: 'b' }).equals(new Region({ name: 'a', type: 'c' }))).toBe(false);
    expect(Region.fromJson(parseJson('{"name":"a","type":"b"}')).toJsonString()).toBe('{"name":"a","type":"b"}');
  });
});

describe('address answers and bodies', () => {
  it('reads geocoding coordinates from numbers or texts, 0 otherwise', () => {
    // The latitude comes as text and is turned into a number; the longitude is missing and falls
    // back to 0.
    const g = GeocodeResult.fromJson(parseJson('{"latitude":"55.75"}'));
    expect([g.latitude, g.longitude]).toEqual([55.75, 0]);
  });

  it('writes a pick-up estimate without address and a delivery estimate without restaurant', () => {
    const items = [new PostAddressesDeliveryTimeItem('GOODS', 2, '10')];
    // A null address leaves out its key entirely. The item's keys follow the wire order, with the
    // product id last although it is the last constructor argument too.
    expect(stringifyJson(new PostAddressesDeliveryTimeRequest(null, '5', items).toJson())).toBe(
      '{"restaurant_id":"5","items":[{"type":"GOODS","amount":2,"product_id":"10"}]}',
    );
    // Only the latitude is set, so the expected body has no longitude key, while the empty
    // building, flat and other texts are written.
    const where = PostAddressesDeliveryTimeAddress.fromAddress(
      new Address({ house: '1', street: new Street({ id: '7' }), latitude: '5' }),
    );
    expect(stringifyJson(new PostAddressesDeliveryTimeRequest(where, null, []).toJson())).toBe(
      '{"address":{"street_id":"7","house":"1","building":"","flat":"","entrance":"","floor":"","comment":"",' +
        '"latitude":"5"},"items":[]}',
    );
  });

  it('reads an estimate answer with and without a time', () => {
    // An answer without a time gives null, which lets a caller tell "no estimate" from a real
    // moment.
    expect(PostAddressesDeliveryTimeResponse.fromJson(parseJson('{}')).deliveryTime).toBeNull();
    expect(
      PostAddressesDeliveryTimeResponse.fromJson(parseJson('{"delivery_time":"2025-01-01T10:00:00Z"}')).deliveryTime
        ?.epochMs,
    ).toBe(Date.UTC(2025, 0, 1, 10));
  });

  it('writes the address book with its state name', () => {
    const book = new AddressesStorage({ syncState: SyncState.inProgress });
    // The order of the keys is checked as well as their names.
    expect(book.toJson().keys()).toEqual(['addresses', 'addresses_sync_state']);
    expect(book.toJson().get('addresses_sync_state')).toBe('inProgress');
  });
});
