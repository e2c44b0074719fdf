/*
 * Turns a delivery polygon from JSON into an immutable-looking model and back. Reading passes each
 * entry of the coordinate list through readPoint, which throws on a bad value, and toJson hands
 * out fresh arrays so the output does not share points with the model.
 */
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import {
  type JsonObject,
  type JsonValue,
  isJsonNumber,
  jsonKindOf,
  jsonNumberValue,
} from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** A delivery area polygon; each point is [latitude, …, longitude]. */
export class DeliveryZone extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  /**
   * The array passed in is kept as it is; readonly stops reassignment, not changes to the points.
   */
  readonly coordinates: number[][];

  constructor(f: { id?: string; name?: string; coordinates?: number[][] } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.coordinates = f.coordinates ?? [];
  }

  static fromJson(this: void, value: JsonValue): DeliveryZone {
    const r = JsonReader.of(value);
    return new DeliveryZone({ id: r.id('id'), name: r.text('name'), coordinates: r.list('coordinates', readPoint) });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put(
        'coordinates',
        this.coordinates.map((p) => p.slice()),
      )
      .build();
  }
}

function readPoint(value: JsonValue): number[] {
  // The field is empty because callers put the place in front, giving a path such as
  // delivery_zones[0].coordinates[0][1].
  if (!Array.isArray(value))
    throw new JsonFormatError('', `expected a point (a list of numbers), got ${jsonKindOf(value)}`);
  return value.map((n, i) => {
    if (!isJsonNumber(n)) throw new JsonFormatError(`[${i}]`, `expected a number, got ${jsonKindOf(n)}`);
    const v = jsonNumberValue(n);
    // A literal such as 1e999 is valid JSON but too large for a double.
    if (!Number.isFinite(v)) throw new JsonFormatError(`[${i}]`, 'number out of range');
    return v;
  });
}
