/*
 * Turns a badge's JSON into an id, a name and two colours, and back. The same two default colours
 * serve both ways of building a badge, through the constructor and through fromJson.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { Color } from '../converters/color.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/**
 * One instance is shared by many badges, which works because a Color's value is readonly.
 */
const WHITE = new Color(0xffffffff);
/**
 * The leading ff is the alpha byte; plain 0x000000 would be fully transparent.
 */
const BLACK = new Color(0xff000000);

/** A badge shown on products; white text on black unless the answer names colours. */
export class ProductBadge extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly textColor: Color;
  readonly backgroundColor: Color;

  constructor(f: { id?: string; name?: string; textColor?: Color; backgroundColor?: Color } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.textColor = f.textColor ?? WHITE;
    this.backgroundColor = f.backgroundColor ?? BLACK;
  }

  static fromJson(value: JsonValue): ProductBadge {
    const r = JsonReader.of(value);
    return new ProductBadge({
      id: r.id('id'),
      name: r.text('name'),
      textColor: r.color('text_color', WHITE),
      backgroundColor: r.color('background_color', BLACK),
    });
  }

  /**
   * Default colours are written out as well, so a badge read without them gains "#ffffffff" and
   * "#ff000000".
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .color('text_color', this.textColor)
      .color('background_color', this.backgroundColor)
      .build();
  }
}
