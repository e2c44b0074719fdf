import { hashText, JsonSerializableModel } from '../../../../support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '../../../../support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The region of a street. Never equal to a `Settlement`, even with the same texts. */
export class Region extends JsonSerializableModel {
  readonly name: string;
  readonly type: string;

  constructor(f: { name?: string; type?: string } = {}) {
    super();
    this.name = f.name ?? '';
    this.type = f.type ?? '';
  }

  static fromJson(this: void, value: JsonValue): Region {
    const r = JsonReader.of(value);
    return new Region({ name: r.text('name'), type: r.text('type') });
  }

  toJson(): JsonObject {
    return new JsonWriter().put('name', this.name).put('type', this.type).build();
  }

  override equals(other: unknown): boolean {
    return other instanceof Region && other.name === this.name && other.type === this.type;
  }

  override hashCode(): number {
    return hashText(this.name) ^ hashText(this.type);
  }
}
