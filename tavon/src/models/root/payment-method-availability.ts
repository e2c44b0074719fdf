/*
 * Forms the outer level of the payment rules table: a restaurant id with one PMADeliveryType entry
 * per delivery type. RootInfo reads a list of these, and each one passes its nested list on to
 * PMADeliveryType.fromJson.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { PMADeliveryType } from './pma-delivery-type.ts';

/** The payment rules of one restaurant, per delivery type. The id must come as a text. */
export class PaymentMethodAvailability extends JsonSerializableModel {
  readonly restaurantId: string;
  readonly deliveryTypes: PMADeliveryType[];

  constructor(f: { restaurantId?: string; deliveryTypes?: PMADeliveryType[] } = {}) {
    super();
    this.restaurantId = f.restaurantId ?? '';
    this.deliveryTypes = f.deliveryTypes ?? [];
  }

  /**
   * A restaurant id of 5 instead of "5" makes the whole read fail, and the error names the path,
   * such as payment_methods_availability[0].restaurant_id.
   */
  static fromJson(this: void, value: JsonValue): PaymentMethodAvailability {
    const r = JsonReader.of(value);
    return new PaymentMethodAvailability({
      restaurantId: r.text('restaurant_id'),
      deliveryTypes: r.list('delivery_types', PMADeliveryType.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('restaurant_id', this.restaurantId)
      .models('delivery_types', this.deliveryTypes)
      .build();
  }
}
