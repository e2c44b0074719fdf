/*
 * Models a delivery address as a read-only value that is read from JSON, written back and copied
 * with changes. `fromJson` and `copyWith` both go through the constructor, which puts a default in
 * place of each missing field, so texts, city, street and time are never undefined. `toJson` hands
 * the house-level part to `writeDwelling`, which drafts can use too, and adds the rest around it.
 * `isSame` compares places and leaves out much of what the address holds.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { WireTime } from '../converters/wire-time.ts';
import { City } from './city.ts';
import { Street } from './street.ts';

/**
 * Every field may be left out. Those that also allow null are the ones where "not given" is kept
 * apart from an empty text: null leaves the key out of the JSON, an empty text is written.
 */
export interface AddressFields {
  id?: string;
  house?: string;
  houseType?: string | null;
  building?: string;
  buildingType?: string | null;
  flat?: string;
  entrance?: string;
  floor?: string;
  comment?: string;
  city?: City;
  street?: Street;
  updatedAt?: WireTime;
  latitude?: string | null;
  longitude?: string | null;
  fullAddress?: string;
  fullLocation?: string;
  fullAddressLocation?: string;
}

/** The house-level texts of an address, written alike in an address and in a draft's address. */
export type Dwelling = Pick<
  Address,
  'house' | 'houseType' | 'building' | 'buildingType' | 'flat' | 'entrance' | 'floor'
>;

/** Writes the house-level texts of `d` in their wire order; an absent type leaves its key out. */
export function writeDwelling(writer: JsonWriter, d: Dwelling): JsonWriter {
  // Returns the writer it was given a chain on, so the caller can go on adding keys; the keys land
  // at the point where the caller stands in its own chain.
  return writer
    .put('house', d.house)
    .putOpt('house_type', d.houseType)
    .put('building', d.building)
    .putOpt('building_type', d.buildingType)
    .put('flat', d.flat)
    .put('entrance', d.entrance)
    .put('floor', d.floor);
}

/**
 * A delivery address. An empty `id` marks one the back end does not know (kept on the phone
 * only). Coordinates are decimal-degree texts; a JSON number there fails the read.
 */
export class Address extends JsonSerializableModel {
  readonly id: string;
  readonly house: string;
  readonly houseType: string | null;
  readonly building: string;
  readonly buildingType: string | null;
  readonly flat: string;
  readonly entrance: string;
  readonly floor: string;
  readonly comment: string;
  readonly city: City;
  readonly street: Street;
  readonly updatedAt: WireTime;
  readonly latitude: string | null;
  readonly longitude: string | null;
  /** Display texts composed by the back end. */
  readonly fullAddress: string;
  readonly fullLocation: string;
  readonly fullAddressLocation: string;

  /**
   * Without arguments this gives an empty address: blank texts, null types and coordinates, an
   * empty city and street.
   */
  constructor(f: AddressFields = {}) {
    super();
    this.id = f.id ?? '';
    this.house = f.house ?? '';
    this.houseType = f.houseType ?? null;
    this.building = f.building ?? '';
    this.buildingType = f.buildingType ?? null;
    this.flat = f.flat ?? '';
    this.entrance = f.entrance ?? '';
    this.floor = f.floor ?? '';
    this.comment = f.comment ?? '';
    this.city = f.city ?? new City();
    this.street = f.street ?? new Street();
    // The epoch, not the current time, stands for an unknown update time, so two addresses built
    // from the same fields at different moments hold the same value.
    this.updatedAt = f.updatedAt ?? WireTime.epoch();
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    this.fullAddress = f.fullAddress ?? '';
    this.fullLocation = f.fullLocation ?? '';
    this.fullAddressLocation = f.fullAddressLocation ?? '';
  }

  /**
   * `this: void` lets the method be passed as a bare function, as `City.fromJson` is below; its
   * body must therefore not use `this`.
   */
  static fromJson(this: void, value: JsonValue): Address {
    const r = JsonReader.of(value);
    // A missing city, street or time gets the same default here as in the constructor, so
    // `{"id":15}` reads as a complete address with id "15".
    return new Address({
      id: r.id('id'),
      house: r.text('house'),
      houseType: r.textOrNull('house_type'),
      building: r.text('building'),
      buildingType: r.textOrNull('building_type'),
      flat: r.text('flat'),
      entrance: r.text('entrance'),
      floor: r.text('floor'),
      comment: r.text('comment'),
      city: r.object('city', City.fromJson, () => new City()),
      street: r.object('street', Street.fromJson, () => new Street()),
      updatedAt: r.time('updated_at', WireTime.epoch()),
      latitude: r.textOrNull('latitude'),
      longitude: r.textOrNull('longitude'),
      fullAddress: r.text('full_address'),
      fullLocation: r.text('full_location'),
      fullAddressLocation: r.text('full_address_location'),
    });
  }

  toJson(): JsonObject {
    // The id goes first, then the house-level keys, then the comment and the rest. This order
    // shows in the output, and null coordinates leave no key behind.
    return writeDwelling(new JsonWriter().put('id', this.id), this)
      .put('comment', this.comment)
      .model('city', this.city)
      .model('street', this.street)
      .time('updated_at', this.updatedAt)
      .putOpt('latitude', this.latitude)
      .putOpt('longitude', this.longitude)
      .put('full_address', this.fullAddress)
      .put('full_location', this.fullLocation)
      .put('full_address_location', this.fullAddressLocation)
      .build();
  }

  /** The same place: street id and the house-level texts agree; ids, coordinates and times do not count. */
  isSame(other: Address): boolean {
    // The texts must match exactly, so "5a" and "5A" are different houses. The house and building
    // types and the city are not compared, and a different comment is enough to make another
    // place.
    return (
      other === this ||
      (other.street.id === this.street.id &&
        other.house === this.house &&
        other.building === this.building &&
        other.flat === this.flat &&
        other.entrance === this.entrance &&
        other.floor === this.floor &&
        other.comment === this.comment)
    );
  }

  /** A copy with the given fields replaced; `latitude` and `longitude` may be set to null. */
  copyWith(
    f: {
      building?: string;
      comment?: string;
      entrance?: string;
      flat?: string;
      floor?: string;
      house?: string;
      id?: string;
      latitude?: string | null;
      longitude?: string | null;
    } = {},
  ): Address {
    // For most fields `??` keeps the old value when none is given, yet accepts an empty text.
    // Coordinates are tested with `in`, because null is a real value there: with "55" stored,
    // `copyWith({ flat: '9' })` keeps "55", while `copyWith({ latitude: null })` gives null, and
    // so does an explicit undefined. The types, city, street, time and display texts are carried
    // over unchanged; the display texts are not composed anew from a changed house or flat.
    return new Address({
      id: f.id ?? this.id,
      house: f.house ?? this.house,
      houseType: this.houseType,
      building: f.building ?? this.building,
      buildingType: this.buildingType,
      flat: f.flat ?? this.flat,
      entrance: f.entrance ?? this.entrance,
      floor: f.floor ?? this.floor,
      comment: f.comment ?? this.comment,
      city: this.city,
      street: this.street,
      updatedAt: this.updatedAt,
      latitude: 'latitude' in f ? (f.latitude ?? null) : this.latitude,
      longitude: 'longitude' in f ? (f.longitude ?? null) : this.longitude,
      fullAddress: this.fullAddress,
      fullLocation: this.fullLocation,
      fullAddressLocation: this.fullAddressLocation,
    });
  }

  /** A copy with another id. */
  copyWithId(id: string): Address {
    // Passing an empty id turns a known address into one that exists only on the phone, with
    // everything else kept.
    return this.copyWith({ id });
  }
}
