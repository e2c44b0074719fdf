import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';

/** The answer of address geocoding; unreadable coordinates read as 0. */
export class GeocodeResult {
  constructor(
    readonly latitude = 0,
    readonly longitude = 0,
  ) {}

  static fromJson(this: void, value: JsonValue): GeocodeResult {
    const r = JsonReader.of(value);
    return new GeocodeResult(r.double('latitude'), r.double('longitude'));
  }
}
