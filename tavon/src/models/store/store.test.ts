/*
 * Checks the store models: opening hours across zones and past midnight, JSON defaults and round
 * trips, rejected input, address rules, sorting and distances. Most cases parse a JSON text or
 * build a model directly and compare plain values. Opening hours depend on the device's zone, so
 * those tests install a fake clock first, and a hook puts the real one back after each test. The
 * tests on dropped restaurants read the log from the service locator, which is reset after each of
 * them.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { di } from '#platform/locator/service-locator.ts';
import { LatLng } from '../converters/lat-lng.ts';
import { DeliveryZone } from './delivery-zone.ts';
import { Restaurant } from './restaurant.ts';
import { Store } from './store.ts';

/**
 * Goes through parseJson because fromJson takes the ordered JSON values, not the result of
 * JSON.parse.
 */
const store = (text: string) => Store.fromJson(parseJson(text));
const restaurant = (text: string) => Restaurant.fromJson(parseJson(text));

/** The device sits at `deviceOffsetHours` east of UTC; `local` is its wall-clock time on 15 Jan 2026. */
function deviceAt(deviceOffsetHours: number) {
  // The fake clock takes its offset in minutes. Its moment of 0 plays no part where a test passes
  // the moment to isOpen.
  setClock(new FakeClock(0, deviceOffsetHours * 60));
  // Local time minus the offset gives the UTC moment: 10:00 at UTC+3 is 07:00 UTC.
  return (hh: number, mm: number, ss = 0) => Date.UTC(2026, 0, 15, hh, mm, ss) - deviceOffsetHours * 3_600_000;
}

// The clock is shared by the whole module graph, so a fake one left in place would leak into the
// next test.
afterEach(() => resetClock());

describe('Store.isOpen', () => {
  it('is open at every moment without both bounds', () => {
    const at = deviceAt(3);
    expect(new Store().isOpen(at(3, 0))).toBe(true);
    // One bound alone does not limit the store, whichever of the two it is.
    expect(new Store({ openedFromMinutes: 600 }).isOpen(at(3, 0))).toBe(true);
    expect(new Store({ openedToMinutes: 1380 }).isOpen(at(3, 0))).toBe(true);
  });

  it.each([
    // [from, to, store offset s, device offset h, local time, open]
    [600, 1380, 10800, 3, [10, 0, 0], false],
    [600, 1380, 10800, 3, [10, 0, 1], true],
    [600, 1380, 10800, 3, [22, 59, 0], true],
    [600, 1380, 10800, 3, [23, 0, 0], false],
    [600, 1380, 10800, 3, [23, 30, 0], false],
    [1320, 120, 10800, 3, [23, 30, 0], true],
    [1320, 120, 10800, 3, [1, 0, 0], true],
    [1320, 120, 10800, 3, [12, 0, 0], false],
    [600, 1560, 10800, 3, [1, 0, 0], true],
    [600, 1560, 10800, 3, [3, 0, 0], false],
    [600, 600, 10800, 3, [12, 0, 0], false],
    [0, 1440, 10800, 3, [12, 0, 0], false],
    [600, 1380, 18000, 3, [7, 59, 0], false],
    [600, 1380, 18000, 3, [8, 0, 30], true],
    [600, 1380, 18000, 3, [20, 59, 0], true],
    [600, 1380, 18000, 3, [21, 0, 0], false],
    [600, 1380, 0, 3, [1, 0, 0], true],
    [600, 1380, 0, 3, [2, 30, 0], false],
  ] as const)(
    'hours %d-%d, store zone %d s, device UTC+%d, at %j: open %s',
    (from, to, zone, device, [hh, mm, ss], open) => {
      // Must run before isOpen, which reads the device's offset through the installed clock. In
      // the rows with store zone 18000 the store is two hours ahead of the device, so 10:00-23:00
      // becomes 08:00-21:00; with zone 0 it becomes 13:00-02:00, which is why 01:00 is open. Hours
      // 0 to 1440 close at minute 0 of the day, equal to the opening, and so are never open.
      const at = deviceAt(device);
      const s = new Store({ openedFromMinutes: from, openedToMinutes: to, timeZoneOffset: zone });
      expect(s.isOpen(at(hh, mm, ss))).toBe(open);
    },
  );

  it('reads the moment and the device zone from the clock when no moment is given', () => {
    // 09:00 UTC is 12:00 on a device 180 minutes east, inside 10:00-23:00.
    setClock(new FakeClock(Date.UTC(2026, 0, 15, 9, 0), 180));
    expect(new Store({ openedFromMinutes: 600, openedToMinutes: 1380, timeZoneOffset: 10800 }).isOpen()).toBe(true);
    // 21:00 UTC is already midnight of 16 January on the device, so the hours are judged on the
    // new day, before its opening.
    setClock(new FakeClock(Date.UTC(2026, 0, 15, 21, 0), 180));
    expect(new Store({ openedFromMinutes: 600, openedToMinutes: 1380, timeZoneOffset: 10800 }).isOpen()).toBe(false);
  });
});

describe('Restaurant.isOpen', () => {
  it('has no answer without a store or without both bounds, and uses the store zone otherwise', () => {
    const at = deviceAt(3);
    const r = new Restaurant({ openedFromMinutes: 600, openedToMinutes: 1380 });
    // 10800 s is UTC+3, the same as the device, so the hours need no shift.
    const moscow = new Store({ timeZoneOffset: 10800 });
    expect(r.isOpen(at(12, 0))).toBeNull();
    expect(new Restaurant({ openedFromMinutes: 600 }).isOpen(at(12, 0), moscow)).toBeNull();
    expect(r.isOpen(at(12, 0), moscow)).toBe(true);
    expect(r.isOpen(at(9, 0), moscow)).toBe(false);
    // In a store at UTC+5 the opening at 10:00 falls at 08:00 on the device, so the 09:00 that was
    // closed above is open here.
    expect(r.isOpen(at(9, 0), new Store({ timeZoneOffset: 18000 }))).toBe(true);
  });
});

describe('Store reading and writing', () => {
  it('reads an empty object with the defaults and writes every key but ask_do_not_call', () => {
    const s = store('{}');
    // Guards the two sets of defaults, in the constructor and in fromJson, against drifting apart.
    expect(s.equals(new Store())).toBe(true);
    // Compared as text, since a Big is an object and not a plain number.
    expect([s.minimumSum, s.freeDeliveryMinimumSum, s.maxPaymentWithoutOnline].map((d) => d.toFixed())).toEqual([
      '-1',
      '-1',
      '-1',
    ]);
    expect([s.city.id, s.city.name, s.addressSystem, s.notifyNearestPlannedTimeDifference]).toEqual([
      '',
      '',
      'common',
      600,
    ]);
    // The null of askDoNotCall is a third state, distinct from false.
    expect([s.uiFullProductImage, s.acceptsBonusPayment, s.acceptOrders, s.askDoNotCall]).toEqual([
      true,
      true,
      false,
      null,
    ]);
    const keys = s.toJson().keys();
    // 36 keys are written unconditionally; ask_do_not_call would be the 37th and is left out while
    // it is null.
    expect(keys).toHaveLength(36);
    expect(keys).not.toContain('ask_do_not_call');
    expect(keys.slice(0, 3)).toEqual(['id', 'name', 'url']);
    expect(keys.at(-1)).toBe('add_tableware_to_order');
  });

  it('reads ids from numbers, money from decimal texts, and round-trips', () => {
    const s = store(
      '{"id":17,"minimum_sum":"500.00","ask_do_not_call":false,"default_delivery_type_id":3,' +
        '"restaurants":[{"id":1,"latitude":"55.7"}],"delivery_zones":[{"id":2,"coordinates":[[55.1,37.2],[55,37.5]]}],' +
        '"city":{"id":4,"name":"Москва"},"url":"https://msk.example.ru"}',
    );
    expect([s.id, s.defaultDeliveryTypeId, s.minimumSum.eq(new Big(500)), s.askDoNotCall]).toEqual([
      '17',
      '3',
      true,
      false,
    ]);
    // Big does not keep trailing zeros, so "500.00" comes back as 500.
    expect(s.minimumSum.toFixed()).toBe('500');
    expect(s.deliveryZones[0].coordinates).toEqual([
      [55.1, 37.2],
      [55, 37.5],
    ]);
    // Reading its own output shows that sums are written as texts, because a sum sent as a number
    // is rejected.
    const again = Store.fromJson(parseJson(s.toJsonString()));
    expect(again.equals(s)).toBe(true);
    // An explicit false must be written; leaving it out would read back as null.
    expect(s.toJsonString()).toContain('"ask_do_not_call":false');
  });

  it.each([
    ['a minimum sum sent as a number', '{"minimum_sum":500}', 'minimum_sum'],
    ['a minimum sum that is no number', '{"minimum_sum":"пятьсот"}', 'minimum_sum'],
    ['an object for the restaurant list', '{"restaurants":{}}', 'restaurants'],
    [
      'a zone point with a text',
      '{"delivery_zones":[{"coordinates":[[55.1,"37.2"]]}]}',
      'delivery_zones[0].coordinates[0][1]',
    ],
    ['a plain http base address', '{"url":"http://msk.example.ru"}', 'url'],
    ['a base address of another scheme', '{"url":"ftp://msk.example.ru"}', 'url'],
    ['a base address that is no URL', '{"url":"msk.example.ru"}', 'url'],
  ])('rejects %s', (_, text, field) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the test.
    let error: unknown;
    try {
      store(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    // The path is built up from the nested readers, so a fault deep in a zone names the exact
    // element.
    expect((error as JsonFormatError).field).toBe(field);
  });

  it.each(['', 'https://msk.example.ru/', 'http://localhost:8080', 'http://127.0.0.1:3000/', 'http://[::1]:80'])(
    'accepts the base address %j',
    (url) => {
      expect(store(JSON.stringify({ url })).url).toBe(url);
    },
  );

  it('tells the UAE address system only by the exact word', () => {
    expect([
      new Store().isAddressSystemUae(),
      new Store({ addressSystem: 'uae' }).isAddressSystemUae(),
      new Store({ addressSystem: 'UAE' }).isAddressSystemUae(),
    ]).toEqual([false, true, false]);
  });

  it('sorts by name code unit by code unit', () => {
    const names = ['Омск', 'Абакан', 'almaty', 'Almaty', 'Ёлки'];
    const sorted = names
      .map((name) => new Store({ name }))
      .sort((a, b) => a.compareTo(b))
      .map((s) => s.name);
    // Capitals come before small letters in Latin, and Ё (U+0401) comes before А (U+0410), unlike
    // in a Russian dictionary.
    expect(sorted).toEqual(['Almaty', 'almaty', 'Ёлки', 'Абакан', 'Омск']);
  });
});

describe('restaurants off the contract', () => {
  // Drops the logged lines with the locator's state, so the count of two below covers one test.
  afterEach(() => void di.reset());

  it('reads coordinates sent as numbers by their own digits', () => {
    const r = restaurant('{"latitude":55.7616,"longitude":37.6094000001}');
    expect([r.latitude, r.longitude, r.getLatLng()]).toEqual([
      '55.7616',
      '37.6094000001',
      new LatLng(55.7616, 37.6094000001),
    ]);
    expect(restaurant(r.toJsonString()).equals(r)).toBe(true);
  });

  it('drops a restaurant that cannot be read, alone, and logs its place and fault without its values', () => {
    // The second entry has a sum sent as a number and the third an object as latitude. The fourth
    // has a numeric latitude, which is accepted, so it stays.
    const s = store(
      '{"name":"Москва","restaurants":[{"id":11},{"id":12,"minimum_sum":500,"phone":"+74950000000"},' +
        '{"id":13,"latitude":{}},{"id":14,"latitude":55.75}]}',
    );
    expect([s.name, s.restaurants.map((r) => r.id)]).toEqual(['Москва', ['11', '14']]);
    // Cuts off whatever the logger puts before the message, leaving the part that names the place
    // and the fault.
    const lines = di
      .get(LimitedConsoleOutput)
      .getCash()
      .flatMap((e) => e.lines)
      .filter((l) => l.includes('Dropped unreadable'))
      .map((l) => l.slice(l.indexOf('Dropped unreadable')));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('restaurants[1].minimum_sum');
    expect(lines[1]).toContain('restaurants[2].latitude');
    // 500 is the rejected sum and the digits are the phone of the same entry; neither may reach
    // the log.
    expect(lines.join('\n')).not.toMatch(/500|74950000000/);
  });

  it('still rejects an answer whose restaurant list is no list', () => {
    // Leniency covers single entries; a value that is no list still fails the whole store.
    expect(() => store('{"restaurants":{}}')).toThrow(JsonFormatError);
  });
});

describe('Restaurant', () => {
  it('reads the defaults and writes all eleven keys', () => {
    const r = restaurant('{}');
    expect([r.pickupDurationMinutes, r.minimumSum.toFixed(), r.clientDelivery]).toEqual([-1, '-1', true]);
    // The comparison is on an ordered list, so moving a key in toJson fails here as well.
    expect(r.toJson().keys()).toEqual([
      'id',
      'name',
      'address_title',
      'latitude',
      'longitude',
      'pickup_duration_minutes',
      'minimum_sum',
      'opened_from_minutes',
      'opened_to_minutes',
      'client_delivery',
      'phone',
    ]);
  });

  it.each([
    ['55.75', '37.61', [55.75, 37.61]],
    ['95.0', '37.61', [90, 37.61]],
    ['10', '190', [10, -170]],
    ['', '37.61', null],
    ['север', '37.61', null],
    ['55,75', '37.61', null],
  ])('latitude %j, longitude %j give %j', (latitude, longitude, expected) => {
    const p = new Restaurant({ latitude, longitude }).getLatLng();
    // A null position is passed on as it is, so the rows can expect either a pair or null.
    expect(p === null ? null : [p.latitude, p.longitude]).toEqual(expected);
  });

  it('measures the great-circle distance in metres, none without coordinates', () => {
    // One degree of a meridian on the equatorial radius of 6 378 137 m.
    expect(new Restaurant({ latitude: '1', longitude: '0' }).calcDistance(new LatLng(0, 0))).toBeCloseTo(111_319.49, 1);
    // A quarter of the equator.
    expect(new Restaurant({ latitude: '0', longitude: '90' }).calcDistance(new LatLng(0, 0))).toBeCloseTo(
      10_018_754.17,
      1,
    );
    const r = new Restaurant({ latitude: '55.7558', longitude: '37.6173' });
    // Exactly 0 and not merely close, since both differences are 0.
    expect(r.calcDistance(new LatLng(55.7558, 37.6173))).toBe(0);
    expect(new Restaurant().calcDistance(new LatLng(1, 1))).toBeNull();
  });

  it('writes a delivery zone back in its order', () => {
    const z = DeliveryZone.fromJson(parseJson('{"coordinates":[[1.5,2,3]],"name":"Центр","id":9}'));
    // The order is that of toJson, not of the input, and the numeric id has become a text.
    expect(z.toJsonString()).toBe('{"id":"9","name":"Центр","coordinates":[[1.5,2,3]]}');
  });
});
