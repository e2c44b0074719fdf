/*
 * Holds one picture's id and its sizes as an immutable value that travels from JSON and back.
 * Reading passes through the constructor, whose own fallbacks make a bare `new PromoImage()` a
 * complete empty picture; writing puts out all five keys even when they hold 0 or "".
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** A picture of a BeInTouch promotion in its sizes; a missing key reads as 0 or "". */
export class PromoImage extends JsonSerializableModel {
  readonly id: number;
  readonly full: string;
  readonly thumb: string;
  readonly social: string;
  readonly logo: string;

  constructor(f: { id?: number; full?: string; thumb?: string; social?: string; logo?: string } = {}) {
    super();
    this.id = f.id ?? 0;
    this.full = f.full ?? '';
    this.thumb = f.thumb ?? '';
    this.social = f.social ?? '';
    this.logo = f.logo ?? '';
  }

  /**
   * `this: void` lets the method be passed bare as a converter, as `Promo.fromJson` does with
   * `PromoImage.fromJson`; using `this` inside would not compile.
   */
  static fromJson(this: void, value: JsonValue): PromoImage {
    const r = JsonReader.of(value);
    return new PromoImage({
      id: r.int('id', 0),
      full: r.text('full'),
      thumb: r.text('thumb'),
      social: r.text('social'),
      logo: r.text('logo'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('full', this.full)
      .put('thumb', this.thumb)
      .put('social', this.social)
      .put('logo', this.logo)
      .build();
  }
}
