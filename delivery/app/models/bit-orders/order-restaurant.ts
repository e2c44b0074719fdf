/*
 * Maps the restaurant of an order between JSON and a readonly model of four texts, each empty by
 * default, so an order without a restaurant can still hold one.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** The restaurant of an order of the BeInTouch feed. */
export class OrderRestaurant extends JsonSerializableModel {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly phoneDelivery = '',
    readonly imageThumb = '',
  ) {
    super();
  }

  static fromJson(value: JsonValue): OrderRestaurant {
    const r = JsonReader.of(value);
    // The arguments are matched by position and are all texts, so the compiler would not notice
    // two of them swapped.
    return new OrderRestaurant(r.text('id'), r.text('name'), r.text('phone_delivery'), r.text('image_thumb'));
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('phone_delivery', this.phoneDelivery)
      .put('image_thumb', this.imageThumb)
      .build();
  }
}
