/*
 * Models a street with its city and optional settlement and region, read from and written to JSON
 * under the same keys. Constructor fields left out become empty texts, a blank `City` or null, so
 * a built street holds no undefined. `equals` and `hashCode` cover the same six fields and have to
 * change together, or equal streets could get different hashes.
 */
import { hashText, JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { City } from './city.ts';
import { Region } from './region.ts';
import { Settlement } from './settlement.ts';

export interface StreetFields {
  id?: string;
  name?: string;
  type?: string;
  city?: City;
  settlement?: Settlement | null;
  region?: Region | null;
}

/** A street of an address. Equal to another street whose fields are all equal. */
export class Street extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly city: City;
  readonly settlement: Settlement | null;
  readonly region: Region | null;

  constructor(f: StreetFields = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.type = f.type ?? '';
    this.city = f.city ?? new City();
    this.settlement = f.settlement ?? null;
    this.region = f.region ?? null;
  }

  static fromJson(this: void, value: JsonValue): Street {
    const r = JsonReader.of(value);
    return new Street({
      id: r.id('id'),
      name: r.text('name'),
      type: r.text('type'),
      city: r.object('city', City.fromJson, () => new City()),
      settlement: r.objectOrNull('settlement', Settlement.fromJson),
      region: r.objectOrNull('region', Region.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('type', this.type)
      .model('city', this.city)
      .modelOpt('settlement', this.settlement)
      .modelOpt('region', this.region)
      .build();
  }

  /**
   * The nested places are compared through their own `equals`, because two reads of the same JSON
   * build separate objects that `===` would tell apart.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof Street &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type &&
      other.city.equals(this.city) &&
      sameOrBothAbsent(other.settlement, this.settlement) &&
      sameOrBothAbsent(other.region, this.region)
    );
  }

  /**
   * An absent settlement or region adds 0, which leaves the XOR unchanged. XOR ignores order, so
   * swapping the texts of `id` and `name` gives the same hash; `equals` still tells such streets
   * apart.
   */
  override hashCode(): number {
    return (
      hashText(this.id) ^
      hashText(this.name) ^
      hashText(this.type) ^
      this.city.hashCode() ^
      (this.settlement?.hashCode() ?? 0) ^
      (this.region?.hashCode() ?? 0)
    );
  }
}

/**
 * Null matches only null: with one side null, `a === b` is false, and with both null it is true.
 */
function sameOrBothAbsent(a: JsonSerializableModel | null, b: JsonSerializableModel | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
