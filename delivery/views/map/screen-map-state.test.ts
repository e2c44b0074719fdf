/*
 * Exercises the map screen's state through a fixture whose scripted ports answer for the app and
 * whose recording map logs the camera moves. A case sets the fixture's fields first, because
 * starting the screen already reads them, then attaches the map if it looks at moves. Promise work
 * is drained with flush before the recorded moves, requests or pops are compared. The screen's
 * delays run on a fake clock set before each case, so that time passes only when a case advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { TableGeocoder } from '#platform/geocoder/table-geocoder.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';
import { arbat, courier, flush, MapScreenFixture, pickUp, position, tverskaya } from './screen-map-state.testing.ts';

const street = new Street({ id: '7', name: 'Мясницкая' });
/**
 * An estimate of the given minutes, held in milliseconds: result(40) lasts 2,400,000 ms.
 */
const result = (minutes: number) => new DeliveryTimeResult(WireTime.utc(0), minutes * 60_000);

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
// The clock is shared state, so it is put back after each case; otherwise the fake one would stay
// set for whatever runs next.
afterEach(() => resetClock());

describe('ScreenMapState start', () => {
  it('drops delivery tabs without the one-line search; no type then means delivery mode', () => {
    const f = new MapScreenFixture();
    f.oneLine = false;
    f.cartTypeId = '1';
    const { state } = f.start();
    expect(state.deliveryTypes).toEqual([pickUp]);
    // The cart's type '1' is the courier, which is no longer among the tabs, so nothing matches
    // and the type stays null.
    expect(state.deliveryType).toBeNull();
    expect(state.isDeliveryMode).toBe(true);
  });

  it('pick-up without a cart restaurant selects the first sorted one and fits restaurants and position', async () => {
    const f = new MapScreenFixture();
    f.favourites = ['12'];
    f.last = position(55.76, 37.61);
    const { state } = f.start();
    // Tverskaya is nearer to the device, yet arbat wins because a favourite is sorted ahead of
    // distance.
    expect(state.selectedRestaurant).toBe(arbat);
    expect(f.timeRequests).toEqual([]);
    f.attachMap();
    await flush();
    // The box spans three points. Arbat gives the south-west corner, tverskaya the north edge
    // 55.7616, and the device the east edge, since 37.61 lies beyond tverskaya's 37.6094.
    expect(f.map.moves).toEqual([
      {
        kind: 'bounds',
        bounds: { southWest: { lat: 55.7505, lng: 37.5939 }, northEast: { lat: 55.7616, lng: 37.61 } },
        padding: 40,
      },
    ]);
  });

  it('a request before the map answers false and the latest runs at the hand-over', async () => {
    const f = new MapScreenFixture();
    f.fix = position(55.7616, 37.6094);
    const { state, runFix } = f.start();
    await runFix();
    expect(state.devicePosition).toEqual(f.fix);
    f.attachMap();
    await flush();
    // only the location fix's fit reached the map: it replaced the first one while waiting
    expect(f.map.moves).toHaveLength(1);
    expect(f.map.moves[0]).toMatchObject({ kind: 'bounds', bounds: { northEast: { lat: 55.7616, lng: 37.6094 } } });
  });
});

describe('ScreenMapState location', () => {
  // Each row holds its title, the fixture fields to override, the expected alert title and the
  // settings page that must open.
  it.each([
    ['services off', { servicesOn: false }, 'Сервисы геолокации отключены', 'location'],
    ['permission refused', { granted: false }, 'Доступ к геопозиции запрещен', 'app'],
  ])('%s: a dialog only on a tap, its button opens the settings', async (_name, device, title, settings) => {
    const f = new MapScreenFixture();
    Object.assign(f, device);
    const { state, runFix } = f.start();
    await runFix();
    // The silent fix has met the same obstacle by now and must not have shown a dialog.
    expect(f.alerts).toEqual([]);
    await state.handleMyLocation();
    expect(f.alerts).toEqual([title]);
    // The fixture's alert answers false by default, which stands for a press of its button, so the
    // settings open without more scripting.
    expect(f.settingsOpened).toEqual([settings]);
    expect(state.isLoading).toBe(false);
  });

  it('the silent fix keeps the favourite, a tap takes the nearest; a moved camera stays for the silent fix', async () => {
    const f = new MapScreenFixture();
    f.favourites = ['12'];
    f.fix = position(55.7616, 37.6094);
    const { state, runFix } = f.start();
    f.attachMap();
    await flush();
    // Reporting a camera move before the fix arrives makes the silent fix leave the camera alone,
    // so the count below stays at the one fit made at the start.
    state.onMapMove(new LatLng(1, 2));
    await runFix();
    expect(state.selectedRestaurant).toBe(arbat);
    expect(f.map.moves).toHaveLength(1);
    await state.handleMyLocation();
    // The device stands exactly on tverskaya's point, so its distance is 0. The tap goes by
    // distance and drops the favourite that the silent fix had kept.
    expect(state.selectedRestaurant).toBe(tverskaya);
    expect(f.timeRequests.at(-1)).toEqual({ isDelivery: false, address: null, restaurant: tverskaya });
    await flush();
    expect(f.map.moves).toHaveLength(2);
  });

  it('a failed fix is swallowed and the loader ends', async () => {
    const f = new MapScreenFixture();
    f.fix = new Error('denied');
    const { state } = f.start();
    // Awaiting the call is part of the check: an error that escaped it would fail the case here.
    await state.handleMyLocation();
    expect(state.isLoading).toBe(false);
  });
});

describe('ScreenMapState moveMapToAddress', () => {
  // Each row holds its title, the address fields, the fixture fields, the expected zoom and the
  // expected target. In the second row the geocoder's answer is out of range: latitude 95 is
  // clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
  it.each([
    [
      'own coordinates, house set: zoom 17',
      { latitude: '55.76', longitude: '37.63' },
      {},
      17,
      { lat: 55.76, lng: 37.63 },
    ],
    [
      'the back end geocodes, empty house: zoom 14',
      { house: '' },
      { geocodeAnswer: { latitude: 95, longitude: 190 } },
      14,
      { lat: 90, lng: -170 },
    ],
  ])('%s', async (_name, fields, fixture, zoom, target) => {
    const f = new MapScreenFixture();
    Object.assign(f, fixture);
    f.attachMap();
    // The state is created but not started, so no opening fit is recorded and the move under test
    // is the only one in the list.
    const state = f.create();
    // The row's fields are spread last, so a house given there replaces '5'.
    await state.moveMapToAddress(new Address({ street, house: '5', ...fields }));
    expect(f.map.moves).toEqual([{ kind: 'point', target, zoom }]);
    expect(state.isPinVisible).toBe(true);
  });

  it('the search gives coordinates of the same street and house before any geocoder', async () => {
    const f = new MapScreenFixture();
    // The first hit has the right house on another street, id '8', and must be passed over; taking
    // it would send the camera to (1, 1). The fixture's back-end geocoder fails by default, so it
    // cannot supply the point either.
    f.searchAnswer = [
      new Address({ street: new Street({ id: '8' }), house: '5', latitude: '1', longitude: '1' }),
      new Address({ street, house: '5', latitude: '55.761', longitude: '37.635' }),
    ];
    f.attachMap();
    const state = f.create();
    await state.moveMapToAddress(new Address({ street, house: '5' }));
    expect(f.map.moves).toEqual([{ kind: 'point', target: { lat: 55.761, lng: 37.635 }, zoom: 17 }]);
    expect(f.geocoder.queries).toEqual([]);
  });

  it('the platform geocoder is asked in the app locale and its last location wins; nothing found hides the pin', async () => {
    const f = new MapScreenFixture();
    f.oneLine = false;
    // The key has the form the fixture's displayAddress gives, street name and then house, so
    // house 5 is found and house 9 is not. Two locations are listed to show which one is taken.
    const table = new Map([
      [
        'Мясницкая, 5',
        [
          { latitude: 1, longitude: 2 },
          { latitude: 55.7, longitude: 37.6 },
        ],
      ],
    ]);
    Object.assign(f, { geocoder: new TableGeocoder(table) });
    f.attachMap();
    const state = f.create();
    await state.moveMapToAddress(new Address({ street, house: '5' }));
    expect(f.geocoder.queries).toEqual([{ text: 'Мясницкая, 5', locale: 'ru_RU' }]);
    expect(f.map.moves).toEqual([{ kind: 'point', target: { lat: 55.7, lng: 37.6 }, zoom: 17 }]);
    await state.moveMapToAddress(new Address({ street, house: '9' }));
    expect(state.isPinVisible).toBe(false);
    // House 9 gave no point, so the camera was not asked to move again and the count is still 1.
    expect(f.map.moves).toHaveLength(1);
  });
});

describe('ScreenMapState delivery time', () => {
  it('two quick address changes show the later estimate', async () => {
    const f = new MapScreenFixture();
    f.cartTypeId = '1';
    const { state } = f.start();
    state.onAddressChange(new Address({ street, house: '5' }), 'WidgetAddressAdd');
    state.onAddressChange(new Address({ street, house: '7' }), 'WidgetAddressAdd');
    // The fixture keeps one resolver for each time request, in the order of asking, so a case can
    // answer them in any order.
    const [first, second] = f.timeAnswers;
    second?.(result(40));
    await flush();
    // The older request is answered last. If its 60 minutes replaced the 40 already shown, the
    // estimate would belong to house 5 while house 7 is chosen.
    first?.(result(60));
    await flush();
    expect(state.deliveryTimeResult?.durationMs).toBe(40 * 60_000);
    expect(state.isDeliveryTimeLoading).toBe(false);
  });

  it('without estimates nothing is asked; without a place the result is cleared', async () => {
    const f = new MapScreenFixture();
    f.nearestPlannedTime = false;
    // The type passed in takes the place of the cart's pick-up type, so this screen is in delivery
    // mode.
    const { state } = f.start({ deliveryType: courier });
    await state.getDeliveryTime(new Address({ street, house: '5' }), null);
    expect(f.timeRequests).toEqual([]);
    f.nearestPlannedTime = true;
    // In delivery mode the place is the address. A restaurant alone does not count, so even with
    // estimates enabled the result is cleared and no request goes out.
    await state.getDeliveryTime(null, arbat);
    expect(state.deliveryTimeResult).toBeNull();
    expect(f.timeRequests).toEqual([]);
  });
});

describe('ScreenMapState choices', () => {
  it('a marker tap selects, asks the time and zooms to 18', async () => {
    const f = new MapScreenFixture();
    const { state } = f.start();
    f.attachMap();
    await flush();
    state.onRestaurantMarkerTap(tverskaya);
    await flush();
    expect(state.selectedRestaurant).toBe(tverskaya);
    // The whole list is compared, which also shows that the start asked for no estimate.
    expect(f.timeRequests).toEqual([{ isDelivery: false, address: null, restaurant: tverskaya }]);
    expect(f.map.moves.at(-1)).toEqual({ kind: 'point', target: { lat: 55.7616, lng: 37.6094 }, zoom: 18 });
  });

  it('a taken restaurant sets the cart type, pops 300 ms later with it, then tells the opener', async () => {
    const f = new MapScreenFixture();
    const { state } = f.start();
    // The promise is not awaited yet: it waits on the fake clock, so awaiting it before the clock
    // is advanced would never end.
    const done = state.onSelectRestaurant(arbat);
    await time.advance(299);
    expect(f.popped).toEqual([]);
    await time.advance(1);
    await done;
    expect(f.cartTypes).toEqual([pickUp]);
    expect(f.popped).toEqual([arbat]);
    expect(f.onRestaurant).toEqual([arbat]);
  });

  describe("the UAE card's confirmed address takes the building's own point", () => {
    const marina = new Street({ id: '7301', name: 'Marina' });
    const tower = new Address({ street: marina, house: 'Tower 5', flat: '12' });
    const coordinates = (f: MapScreenFixture) => f.onAddress.map((a) => [a.latitude, a.longitude]);

    /** A map screen in delivery mode whose geocoding answers each place with its own point, noting the asks. */
    function uaeScreen() {
      const f = new MapScreenFixture();
      f.cartTypeId = '1';
      f.oneLine = false;
      const asked: string[] = [];
      // The two points differ by only 0.0012 and 0.0001 degrees, which is enough to tell which
      // lookup a confirmed address took its point from.
      const answers = new Map<string, { latitude: number; longitude: number }>([
        ['', { latitude: 25.08, longitude: 55.14 }],
        ['Tower 5', { latitude: 25.0812, longitude: 55.1401 }],
      ]);
      f.ports.geocodeAddress = async (address) => {
        // The ask is noted before the answer is looked up, so failed lookups are counted too.
        asked.push(address.house);
        const answer = answers.get(address.house);
        if (answer === undefined) throw new Error('no geocode');
        return answer;
      };
      return { f, asked, ...f.start() };
    }

    it('with the camera on the district, or never moved, and without touching the cart type', async () => {
      const { f, state } = uaeScreen();
      state.onAddressChange(new Address({ street: marina }), 'WidgetAddressUae');
      await flush();
      // This puts the camera on the point of the street without the tower. The confirmed address
      // must not take the point from the camera.
      state.onMapMove(new LatLng(25.08, 55.14));
      await state.onAddressUaeDone(tower);
      const unmoved = uaeScreen();
      await unmoved.state.onAddressUaeDone(tower);
      // An address keeps its coordinates as strings, so the number 25.0812 is expected as
      // '25.0812'.
      expect([coordinates(f), coordinates(unmoved.f)]).toEqual([[['25.0812', '55.1401']], [['25.0812', '55.1401']]]);
      expect(f.cartTypes).toEqual([]);
      // The opener already has the address at this point, while the pop still waits out its 300
      // ms. Unlike a chosen restaurant, the address is not passed along as the pop's result.
      await time.advance(300);
      expect(f.popped).toEqual([undefined]);
    });

    it("while the building's lookup is still out: the same lookup, asked once", async () => {
      const { f, state, asked } = uaeScreen();
      // No flush follows, so the lookup started here is still pending when the address is
      // confirmed. The single entry in asked shows that the confirmation waited for it instead of
      // starting another.
      state.onAddressChange(new Address({ street: marina, house: 'Tower 5' }), 'WidgetAddressUae');
      // mid-way: the camera passes points on its way
      state.onMapMove(new LatLng(25.05, 55.1));
      await state.onAddressUaeDone(tower);
      expect([coordinates(f), asked]).toEqual([[['25.0812', '55.1401']], ['Tower 5']]);
    });

    it('no point found: none confirmed, and the next confirmation asks again', async () => {
      const { f, state, asked } = uaeScreen();
      const unknown = new Address({ street: marina, house: 'Nowhere' });
      await state.onAddressUaeDone(unknown);
      await state.onAddressUaeDone(unknown);
      // A failed lookup is not remembered, hence two asks for the same house. The opener still
      // receives the address each time, with null coordinates.
      expect([coordinates(f), asked]).toEqual([
        [
          [null, null],
          [null, null],
        ],
        ['Nowhere', 'Nowhere'],
      ]);
    });
  });

  it('switching to pick-up without the selected restaurant picks the first and goes to it at zoom 16', async () => {
    const f = new MapScreenFixture();
    f.cartTypeId = '1';
    const { state } = f.start();
    f.attachMap();
    // Id '99' is not among the fixture's restaurants, so this selection cannot survive the switch.
    state.selectedRestaurant = new Restaurant({ id: '99' });
    state.setDeliveryType('2');
    await flush();
    // With no favourite and no known position the sort keeps the list order, in which tverskaya is
    // first.
    expect(state.selectedRestaurant).toBe(tverskaya);
    expect(state.isPinVisible).toBe(false);
    expect(f.map.moves.at(-1)).toEqual({ kind: 'point', target: { lat: 55.7616, lng: 37.6094 }, zoom: 16 });
  });

  it('back pops after 300 ms without a result and calls no opener; a closed screen pops nothing', async () => {
    const f = new MapScreenFixture();
    const { state } = f.start();
    void state.onBackClicked();
    await time.advance(300);
    expect(f.popped).toEqual([undefined]);
    void state.onBackClicked();
    // The second back is still waiting for its 300 ms when the screen is disposed, so the number
    // of pops stays at 1.
    state.dispose();
    await time.advance(300);
    expect(f.popped).toHaveLength(1);
    expect(f.onAddress).toEqual([]);
    expect(f.onRestaurant).toEqual([]);
  });

  it('the debug payload names the marker point and the estimate, in order', () => {
    const f = new MapScreenFixture();
    f.cartTypeId = '1';
    const { state } = f.start();
    state.onMapMove(new LatLng(55.76, 37.62));
    const payload = state.onDebugTap();
    expect(payload.items.map((i) => i.key)).toEqual([
      'Координаты маркера',
      'Zoom',
      'Результаты последней валидации координат',
      'Результаты последнего геокодинга',
      'Результаты последнего поиска улиц',
      'Расчетное время',
    ]);
    // The marker point shown is the camera position last reported through onMapMove.
    expect(payload.toFilteredText('')).toContain('LatLng(55.76, 37.62)');
  });
});
