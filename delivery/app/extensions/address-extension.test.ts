/*
 * Checks the texts built from an address or a street, and the reading of its coordinates. The
 * extensions look up the store service through the locator at call time, so each test gets a fresh
 * service there and sets selectedStore on it where the address system or the store's city matters.
 * The shared fixtures are a Moscow street and a helper that puts an address on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Address, type AddressFields } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Region } from '#tavon/models/address/region.ts';
import { Settlement } from '#tavon/models/address/settlement.ts';
import { Street } from '#tavon/models/address/street.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceStore } from '../services/service-store.ts';
import { AddressExtension, StreetExtension } from './address-extension.ts';

const moscow = new City({ id: '1', name: 'Москва' });
const tverskaya = new Street({ id: '77', name: 'Тверская', type: 'ул', city: moscow });
const address = (f: AddressFields) => new Address({ street: tverskaya, ...f });

describe('address display rules', () => {
  let store: ServiceStore;
  beforeEach(async () => {
    await di.reset();
    // Kept in a variable as well as registered: a test changes selectedStore on this same
    // instance, and the extension then sees the change.
    store = new ServiceStore();
    di.registerSingleton(ServiceStore, store);
  });
  afterEach(async () => {
    await di.reset();
  });

  // The default words bring their own dot, while a type from the address, such as "вл", gets one
  // added. A building without a house is dropped, and a ready line replaces everything composed.
  it.each([
    ['a house and a building with default words', { house: '7', building: '2' }, 'Москва, ул. Тверская, д. 7 стр. 2'],
    [
      'their own types',
      { house: '7', houseType: 'вл', building: '2', buildingType: 'к' },
      'Москва, ул. Тверская, вл. 7 к. 2',
    ],
    ['a building without a house', { building: '2' }, 'Москва, ул. Тверская'],
    ["the back end's own line", { house: '7', fullAddressLocation: 'Тверская 7, Москва' }, 'Тверская 7, Москва'],
  ])('common form with %s', (_, fields, text) => {
    expect(AddressExtension.getDisplayAddress(address(fields))).toBe(text);
  });

  it('names the settlement by its type, and leaves out what is empty', () => {
    const street = new Street({
      name: 'Лесная',
      city: new City(),
      settlement: new Settlement({ name: 'Внуково', type: 'пос' }),
    });
    // The city has no name and the street no type, so neither leaves a comma or a dot behind.
    expect(AddressExtension.getDisplayAddressCommon(new Address({ street }))).toBe('пос. Внуково, Лесная');
    expect(AddressExtension.getDisplayAddressCommon(new Address())).toBe('');
  });

  it('shows the UAE form in a UAE store: house, no empty flat, the floor', () => {
    // The store's city has the same name as the street's, which keeps "(Dubai)" out of the
    // expected lines.
    store.selectedStore = new Store({ addressSystem: 'uae', city: new City({ id: '9', name: 'Dubai' }) });
    const a = new Address({
      street: new Street({ id: '5', name: 'Al Wasl', city: new City({ id: '9', name: 'Dubai' }) }),
      house: '12',
      floor: '3',
    });
    expect(AddressExtension.getDisplayAddress(a)).toBe('Al Wasl, 12 / floor: 3');
    expect(AddressExtension.getDisplayAddressUae(a.copyWith({ flat: '41' }))).toBe('Al Wasl, 12 / Apt№: 41 / floor: 3');
  });

  it("brackets the street's city only when it is not the store's", () => {
    store.selectedStore = new Store({ city: moscow });
    const khimki = new Street({ name: 'Ленинградская', city: new City({ id: '2', name: 'Химки' }) });
    expect([StreetExtension.getDisplayName(tverskaya), StreetExtension.getDisplayName(khimki)]).toEqual([
      'Тверская',
      'Ленинградская (Химки)',
    ]);
    // This city has a name but no id, and without an id the name is never compared or shown.
    expect(StreetExtension.getDisplayName(new Street({ name: 'Без города', city: new City({ name: 'Химки' }) }))).toBe(
      'Без города',
    );
  });

  it('builds the two suggestion lines of a search result', () => {
    const street = new Street({
      name: 'Лесная',
      type: 'ул',
      city: new City({ name: 'Видное' }),
      settlement: new Settlement({ name: 'Горки', type: 'д' }),
      region: new Region({ name: 'Московская', type: 'обл' }),
    });
    // The house stands without its word but the building keeps one, and the region's type follows
    // its name without a dot.
    const a = new Address({ street, house: '3', building: '1' });
    expect([AddressExtension.getDisplaySuggestion1(a), AddressExtension.getDisplaySuggestion2(a)]).toEqual([
      'ул. Лесная, 3 стр. 1',
      'д. Горки, Видное, Московская обл',
    ]);
    // Ready texts win, each for its own line: fullAddress for the first, fullLocation for the
    // second.
    const composed = new Address({ fullAddress: 'A', fullLocation: 'B' });
    expect([
      AddressExtension.getDisplaySuggestion1(composed),
      AddressExtension.getDisplaySuggestion2(composed),
    ]).toEqual(['A', 'B']);
  });

  // Out-of-range values are brought into range, not refused: latitude 95 stops at 90, and
  // longitude 190 wraps round to 190 - 360 = -170. One unreadable coordinate is enough to give no
  // point.
  it.each([
    ['55.75', '37.61', [55.75, 37.61]],
    ['95', '190', [90, -170]],
    ['', '37.61', null],
    ['north', '37.61', null],
  ])('reads coordinates %s, %s', (latitude, longitude, expected) => {
    const point = AddressExtension.getLatLng(new Address({ latitude, longitude }));
    expect(point === null ? null : [point.latitude, point.longitude]).toEqual(expected);
  });
});
