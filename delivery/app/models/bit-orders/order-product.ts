import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** The dish of a line of the BeInTouch order feed. */
export class OrderProduct extends JsonSerializableModel {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly measuringUnitName = '',
    readonly scale = '',
  ) {
    super();
  }

  static fromJson(value: JsonValue): OrderProduct {
    const r = JsonReader.of(value);
    const scale = r.value('scale');
    // BeInTouch sends "scale" as a text, a number or null alike; only a text is kept.
    return new OrderProduct(
      r.text('id'),
      r.text('name'),
      r.text('measuring_unit_name'),
      typeof scale === 'string' ? scale : '',
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('measuring_unit_name', this.measuringUnitName)
      .put('scale', this.scale)
      .build();
  }
}
