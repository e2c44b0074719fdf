/*
 * Holds a city's id and name, reads and writes them as JSON, and compares cities by value, so
 * separately parsed copies count as equal.
 */
import { hashText, JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** A city of an address or of a store. Equal to another city with the same id and name. */
export class City extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;

  constructor(f: { id?: string; name?: string } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
  }

  /**
   * `this: void` allows passing this as a plain callback, as the address reader does.
   */
  static fromJson(this: void, value: JsonValue): City {
    const r = JsonReader.of(value);
    return new City({ id: r.id('id'), name: r.text('name') });
  }

  toJson(): JsonObject {
    return new JsonWriter().put('id', this.id).put('name', this.name).build();
  }

  override equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id && other.name === this.name;
  }

  override hashCode(): number {
    // Uses the same two fields as `equals`, so equal cities hash alike. XOR ignores order: swapped
    // id and name collide, and `equals` tells them apart.
    return hashText(this.id) ^ hashText(this.name);
  }
}
