/*
 * Carries a catalogue category between its JSON form and an object with defaults for whatever is
 * left out. fromJson reads the members through JsonReader and hands them to the constructor;
 * toJson writes them back under the same keys. The products themselves are not held, only their
 * ids.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

export interface CategoryFields {
  id?: string;
  iikoId?: string;
  name?: string;
  url?: string;
  order?: number;
  productIds?: string[];
  description?: string;
}

/** A group of catalogue products. */
export class Category extends JsonSerializableModel {
  readonly id: string;
  readonly iikoId: string;
  readonly name: string;
  readonly url: string;
  readonly order: number;
  readonly productIds: string[];
  readonly description: string;

  constructor(f: CategoryFields = {}) {
    super();
    this.id = f.id ?? '';
    this.iikoId = f.iikoId ?? '';
    this.name = f.name ?? '';
    this.url = f.url ?? '';
    this.order = f.order ?? 0;
    // The given array is kept without a copy, so a caller that changes it later changes the
    // category too.
    this.productIds = f.productIds ?? [];
    this.description = f.description ?? '';
  }

  /**
   * A missing `product_ids` fails the reading, while a missing `order` reads as 0. Numeric ids
   * become texts: [3] gives ['3'].
   */
  static fromJson(value: JsonValue): Category {
    const r = JsonReader.of(value);
    return new Category({
      id: r.id('id'),
      iikoId: r.text('iiko_id'),
      name: r.text('name'),
      url: r.text('url'),
      order: r.int('order', 0),
      productIds: r.idsRequired('product_ids'),
      description: r.text('description'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('iiko_id', this.iikoId)
      .put('name', this.name)
      .put('url', this.url)
      .put('order', this.order)
      .texts('product_ids', this.productIds)
      .put('description', this.description)
      .build();
  }
}
