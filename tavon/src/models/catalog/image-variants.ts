/*
 * Holds three address texts and converts them from and to a JSON object. Sizes left out of the
 * constructor become empty texts, so an instance built from nothing still writes all three keys.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** Addresses of one image in three sizes; the fall-back rules look only at `large`. */
export class ImageVariants extends JsonSerializableModel {
  readonly large: string;
  readonly medium: string;
  readonly thumbnail: string;

  constructor(f: { large?: string; medium?: string; thumbnail?: string } = {}) {
    super();
    this.large = f.large ?? '';
    this.medium = f.medium ?? '';
    this.thumbnail = f.thumbnail ?? '';
  }

  /**
   * Doesn't use `this`, which lets Product.fromJson hand it to the reader as a bare function.
   */
  static fromJson(value: JsonValue): ImageVariants {
    const r = JsonReader.of(value);
    return new ImageVariants({ large: r.text('large'), medium: r.text('medium'), thumbnail: r.text('thumbnail') });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('large', this.large)
      .put('medium', this.medium)
      .put('thumbnail', this.thumbnail)
      .build();
  }
}
