/*
 * Models a pick-up point: it is read from JSON, written back under the same keys, and asked
 * whether it is open and how far away it is. Missing input falls back to the same defaults in
 * fromJson and in the constructor. Coordinates stay as text and are parsed on demand, so a text
 * that is no number yields a null position and a null distance. Opening hours need a store,
 * because the UTC offset they are counted in belongs to the store.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { clock } from '#platform/clock/clock.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { parseDecimalNotation } from '../converters/double-string-converter.ts';
import { LatLng } from '../converters/lat-lng.ts';
import { isOpenAt } from './opening-hours.ts';
import type { Store } from './store.ts';

// The radius the platform's distance between two points uses.
const EARTH_RADIUS_M = 6_378_137;

/**
 * Input for the constructor; a field left out or undefined takes its default there.
 */
export interface RestaurantFields {
  id?: string;
  name?: string;
  addressTitle?: string;
  latitude?: string;
  longitude?: string;
  pickupDurationMinutes?: number;
  minimumSum?: Big;
  openedFromMinutes?: number;
  openedToMinutes?: number;
  clientDelivery?: boolean;
  phone?: string;
}

/** A pick-up point of a store. -1 marks an unset duration, bound or sum. */
export class Restaurant extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  /** The address as one line. */
  readonly addressTitle: string;
  /** Decimal-degree texts. */
  readonly latitude: string;
  readonly longitude: string;
  readonly pickupDurationMinutes: number;
  /**
   * A decimal, so money is not rounded to binary fractions.
   */
  readonly minimumSum: Big;
  /**
   * Minutes after midnight in the store's zone; 0 is midnight itself and counts as set.
   */
  readonly openedFromMinutes: number;
  readonly openedToMinutes: number;
  /** Offered for pick-up; only such restaurants count as available. */
  readonly clientDelivery: boolean;
  readonly phone: string;

  constructor(f: RestaurantFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.addressTitle = f.addressTitle ?? '';
    this.latitude = f.latitude ?? '';
    this.longitude = f.longitude ?? '';
    // Nullish defaults keep an explicit 0, which differs from the unset -1.
    this.pickupDurationMinutes = f.pickupDurationMinutes ?? -1;
    this.minimumSum = f.minimumSum ?? new Big(-1);
    this.openedFromMinutes = f.openedFromMinutes ?? -1;
    this.openedToMinutes = f.openedToMinutes ?? -1;
    this.clientDelivery = f.clientDelivery ?? true;
    this.phone = f.phone ?? '';
  }

  /**
   * Declared with a void this, so it can be passed unbound as a list's element reader, as
   * Store.fromJson does.
   */
  static fromJson(this: void, value: JsonValue): Restaurant {
    const r = JsonReader.of(value);
    return new Restaurant({
      id: r.id('id'),
      name: r.text('name'),
      addressTitle: r.text('address_title'),
      // the degrees are a text on the wire; a number keeps its own digits
      latitude: r.textOrNumberText('latitude'),
      longitude: r.textOrNumberText('longitude'),
      pickupDurationMinutes: r.int('pickup_duration_minutes', -1),
      minimumSum: r.decimalText('minimum_sum', new Big(-1)),
      openedFromMinutes: r.int('opened_from_minutes', -1),
      openedToMinutes: r.int('opened_to_minutes', -1),
      clientDelivery: r.bool('client_delivery', true),
      phone: r.text('phone'),
    });
  }

  /**
   * The sum goes through decimal rather than put, since decimalText on the reading side refuses a
   * JSON number.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('address_title', this.addressTitle)
      .put('latitude', this.latitude)
      .put('longitude', this.longitude)
      .put('pickup_duration_minutes', this.pickupDurationMinutes)
      .decimal('minimum_sum', this.minimumSum)
      .put('opened_from_minutes', this.openedFromMinutes)
      .put('opened_to_minutes', this.openedToMinutes)
      .put('client_delivery', this.clientDelivery)
      .put('phone', this.phone)
      .build();
  }

  /**
   * Open at `now` by its own hours in the store's zone; null (no answer) without a store or
   * without both bounds, and the caller then asks the store.
   */
  isOpen(now: Date | number = clock().now(), store: Store | null = null): boolean | null {
    if (store === null || this.openedFromMinutes === -1 || this.openedToMinutes === -1) return null;
    // The model has no zone of its own, so the offset in seconds comes from the store.
    return isOpenAt(
      typeof now === 'number' ? now : now.getTime(),
      this.openedFromMinutes,
      this.openedToMinutes,
      store.timeZoneOffset,
    );
  }

  getLatLng(): LatLng | null {
    // Parsing happens here rather than in fromJson, so a text such as "55,75" does not stop the
    // restaurant from being read.
    const lat = parseCoordinate(this.latitude);
    const lng = parseCoordinate(this.longitude);
    // Compared with null because 0 is a valid degree. Out-of-range degrees are brought into range:
    // 95 becomes 90 and longitude 190 becomes -170.
    return lat === null || lng === null ? null : new LatLng(lat, lng);
  }

  /** Great-circle distance in metres from `point`; null without coordinates. */
  calcDistance(point: LatLng): number | null {
    const here = this.getLatLng();
    if (here === null) return null;
    return haversineMetres(point.latitude, point.longitude, here.latitude, here.longitude);
  }
}

function parseCoordinate(text: string): number | null {
  return parseDecimalNotation(text.trim());
}

/**
 * Takes degrees and returns metres on a sphere, by the haversine formula.
 */
function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrapping is needed at the 180th meridian: from 179 to -179 the difference is -358 degrees,
  // and the squared sine of its half equals that of 1 degree, the half of a 2 degree step.
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // For one degree along a meridian the angle is about 0.0174533 rad, which gives about 111,319.49
  // m; for equal points a is 0 and so is the result.
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
