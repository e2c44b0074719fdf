import { hashText, JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

export interface NamedPlaceFields {
  name?: string;
  type?: string;
}

/**
 * A place of a street known by its name and type (`Region`, `Settlement`). Equal only to a place of
 * the very same class with the same texts: a region never equals a settlement.
 */
export abstract class NamedPlace extends JsonSerializableModel {
  readonly name: string;
  readonly type: string;

  constructor(f: NamedPlaceFields = {}) {
    super();
    this.name = f.name ?? '';
    this.type = f.type ?? '';
  }

  toJson(): JsonObject {
    return new JsonWriter().put('name', this.name).put('type', this.type).build();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof NamedPlace &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.type === this.type
    );
  }

  override hashCode(): number {
    return hashText(this.name) ^ hashText(this.type);
  }
}

/** The fields of a named place as its JSON holds them. */
export function readNamedPlace(value: JsonValue): NamedPlaceFields {
  const r = JsonReader.of(value);
  return { name: r.text('name'), type: r.text('type') };
}
