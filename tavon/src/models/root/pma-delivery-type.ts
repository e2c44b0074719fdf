/*
 * Forms the inner level of the payment rules table: for one delivery type, the ids of the
 * selectable payment methods and whether bonuses may be used. PaymentMethodAvailability reads and
 * writes these entries as its nested list.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The payment rules of one restaurant for one delivery type. Ids here must come as texts. */
export class PMADeliveryType extends JsonSerializableModel {
  readonly deliveryTypeId: string;
  /** Payment methods that may be chosen. */
  readonly paymentMethodsForSelectIds: string[];
  /** Bonuses may be spent. */
  readonly useBonuses: boolean;

  constructor(f: { deliveryTypeId?: string; paymentMethodsForSelectIds?: string[]; useBonuses?: boolean } = {}) {
    super();
    this.deliveryTypeId = f.deliveryTypeId ?? '';
    this.paymentMethodsForSelectIds = f.paymentMethodsForSelectIds ?? [];
    this.useBonuses = f.useBonuses ?? false;
  }

  /**
   * r.text and r.texts take texts only, unlike the r.id used for the ids of DeliveryType and
   * PaymentType. A single number in the list, as in [1], fails the read with its index in the
   * path. A missing `use_bonuses` reads as false, so bonuses need an explicit true.
   */
  static fromJson(this: void, value: JsonValue): PMADeliveryType {
    const r = JsonReader.of(value);
    return new PMADeliveryType({
      deliveryTypeId: r.text('delivery_type_id'),
      paymentMethodsForSelectIds: r.texts('payment_methods_for_select_ids'),
      useBonuses: r.bool('use_bonuses', false),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('delivery_type_id', this.deliveryTypeId)
      .texts('payment_methods_for_select_ids', this.paymentMethodsForSelectIds)
      .put('use_bonuses', this.useBonuses)
      .build();
  }
}
