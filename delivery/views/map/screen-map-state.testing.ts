/*
 * Builds the map screen's state for tests without the app: the ports answer from plain fields, and
 * the effects worth checking land in arrays. The ports read those fields when called, so a test
 * can change an answer even after the screen has started. A state from create is not started,
 * while start also runs initState and holds back its location fix. The controller has no map until
 * attachMap, which lets a test make camera requests before the map exists; flush then lets pending
 * promise callbacks run.
 */
import type { Position } from '#platform/geolocation/types.ts';
import { TableGeocoder } from '#platform/geocoder/table-geocoder.ts';
import { SystemClock } from '#platform/clock/system-clock.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import type { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';
import type { ScreenMapPorts } from './screen-map-ports.ts';
import { RecordingNativeMap } from './recording-native-map.testing.ts';
import { type ScreenMapArgs, ScreenMapState } from './screen-map-state.ts';
import { WidgetMapControllerLeaflet } from './widget-map-controller.ts';

export const courier = new DeliveryType({ id: '1', name: 'Доставка', serviceType: 'COURIER', delivery: true });
export const pickUp = new DeliveryType({ id: '2', name: 'Самовывоз', serviceType: 'PICKUP', delivery: false });
export const tverskaya = new Restaurant({
  id: '11',
  name: 'Тверская',
  latitude: '55.7616',
  longitude: '37.6094',
  clientDelivery: true,
});
/**
 * Arbat lies south and west of tverskaya, so a fit of both has a real extent on each axis.
 */
export const arbat = new Restaurant({
  id: '12',
  name: 'Арбат',
  latitude: '55.7505',
  longitude: '37.5939',
  clientDelivery: true,
});

export function position(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 1, altitude: null, heading: null, speed: null, timestamp: 0 };
}

/** A map screen over scripted app answers, with a recording map attached when asked. */
export class MapScreenFixture {
  readonly alerts: string[] = [];
  readonly popped: unknown[] = [];
  readonly timeRequests: { isDelivery: boolean; address: Address | null; restaurant: Restaurant | null }[] = [];
  readonly settingsOpened: string[] = [];
  readonly cartTypes: (DeliveryType | null)[] = [];
  /**
   * Not readonly, so a test can put in a geocoder with its own table; the port looks the field up
   * on each call.
   */
  geocoder = new TableGeocoder();
  readonly map = new RecordingNativeMap();
  readonly controller = new WidgetMapControllerLeaflet();
  readonly onAddress: Address[] = [];
  readonly onRestaurant: Restaurant[] = [];
  types = [courier, pickUp];
  oneLine = true;
  nearestPlannedTime: boolean | null = true;
  /**
   * Matches the id of pickUp, so a fixture left as it is opens in pick-up mode.
   */
  cartTypeId: string | null = '2';
  cartRestaurant: Restaurant | null = null;
  restaurants = [tverskaya, arbat];
  favourites: string[] = [];
  last: Position | null = null;
  servicesOn = true;
  granted = true;
  /**
   * An Error here makes determinePosition reject, and null makes it resolve without a position.
   */
  fix: Position | Error | null = null;
  alertAnswer: boolean | undefined = false;
  searchAnswer: Address[] = [];
  /**
   * Fails unless a test sets a point, so a test that relies on the back end's geocoding must set
   * one first.
   */
  geocodeAnswer: { latitude: number; longitude: number } | Error = new Error('no geocode');
  /** Answers of the time requests, in turn; each waits for `release`. */
  timeAnswers: ((value: DeliveryTimeResult | null) => void)[] = [];

  readonly ports: ScreenMapPorts = {
    // Gives out a copy, so that filtering or sorting by the caller cannot change the fixture's own
    // list.
    deliveryTypes: () => [...this.types],
    addressOneLineEnabled: () => this.oneLine,
    nearestPlannedTimeEnabled: () => this.nearestPlannedTime,
    cartDeliveryTypeId: () => this.cartTypeId,
    cartRestaurant: () => this.cartRestaurant,
    cartDeliveryTimeResult: () => null,
    setCartDeliveryType: (t) => void this.cartTypes.push(t),
    availableRestaurants: () => [...this.restaurants],
    sortedRestaurants: (_type, options = {}) => {
      // An explicit position wins over the last known one. With neither, the point is null and
      // distance plays no part.
      const point =
        options.position ?? (this.last === null ? null : new LatLng(this.last.latitude, this.last.longitude));
      const prior = options.priorFavorite ?? true;
      return [...this.restaurants].sort((a, b) => {
        const fa = this.favourites.includes(a.id);
        // Decides only when exactly one of the two is a favourite; two favourites, or two others,
        // go on to be compared by distance.
        if (prior && fa !== this.favourites.includes(b.id)) return fa ? -1 : 1;
        // Returning 0 without a point keeps the list order, because the sort is stable.
        return point === null ? 0 : (a.calcDistance(point) ?? 0) - (b.calcDistance(point) ?? 0);
      });
    },
    lastPosition: () => this.last,
    isLocationServiceEnabled: async () => this.servicesOn,
    checkPermission: async () => this.granted,
    determinePosition: async () => {
      if (this.fix instanceof Error) throw this.fix;
      // The fix also becomes the last known position, so later sorts without an explicit position
      // are measured from it. A failed fix has thrown before this and leaves the old one in place.
      this.last = this.fix;
      return this.fix;
    },
    openAppSettings: () => void this.settingsOpened.push('app'),
    openLocationSettings: () => void this.settingsOpened.push('location'),
    showAlert: async (title) => {
      this.alerts.push(title);
      return this.alertAnswer;
    },
    getDeliveryTime: (_clock, options) => {
      this.timeRequests.push(options);
      // The request stays pending until the test calls its resolver. The resolver is stored at
      // once, so timeAnswers and timeRequests share their indexes.
      return new Promise((resolve) => this.timeAnswers.push(resolve));
    },
    searchAddresses: async () => this.searchAnswer,
    geocodeAddress: async () => {
      if (this.geocodeAnswer instanceof Error) throw this.geocodeAnswer;
      return this.geocodeAnswer;
    },
    geocoder: () => this.geocoder,
    localeName: () => 'ru_RU',
    displayAddress: (a) => `${a.street.name}, ${a.house}`,
    reportScreen: () => undefined,
    reportButtonTo: () => undefined,
    openRestaurantList: async () => undefined,
    pop: (result) => void this.popped.push(result),
  };

  create(args: Partial<ScreenMapArgs> = {}): ScreenMapState {
    return new ScreenMapState(
      {
        clock: new SystemClock(),
        onAddress: (a) => void this.onAddress.push(a),
        onRestaurant: (r) => void this.onRestaurant.push(r),
        address: null,
        deliveryType: null,
        ...args,
      },
      this.ports,
      this.controller,
    );
  }

  /** Starts the screen; the silent location fix runs only when `fixNow`. */
  start(args: Partial<ScreenMapArgs> = {}): { state: ScreenMapState; runFix: () => Promise<void> } {
    const state = this.create(args);
    let fix: () => void = () => undefined;
    // initState hands over the location step instead of running it; it is kept here so that the
    // test decides when the fix happens, for example after a camera move.
    state.initState((step) => {
      fix = step;
    });
    return {
      state,
      runFix: async () => {
        fix();
        await flush();
      },
    };
  }

  attachMap(): void {
    // Setting the map lets the controller carry out the request that was waiting for it, so tests
    // that expect such a move flush before reading the list.
    this.controller.mapController = this.map;
  }
}

export async function flush(): Promise<void> {
  // Each await lets the promise callbacks queued so far run, so a chain of up to about ten steps
  // gets finished. Timers do not run here; delays need the fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
