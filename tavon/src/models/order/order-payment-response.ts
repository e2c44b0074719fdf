/*
 * Carries three addresses between JSON and a typed object, with the empty text standing for an
 * absent one.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The payment page of an order and where it returns after paying. */
export class OrderPaymentResponse extends JsonSerializableModel {
  /**
   * The parameters are positional and all texts, so the compiler cannot notice two of them
   * swapped; fromJson must pass them in exactly this order.
   */
  constructor(
    readonly paymentUrl = '',
    readonly paymentSuccessUrl = '',
    readonly paymentFailureUrl = '',
  ) {
    super();
  }

  static fromJson(this: void, value: JsonValue): OrderPaymentResponse {
    const r = JsonReader.of(value);
    return new OrderPaymentResponse(
      r.text('payment_url'),
      r.text('payment_success_url'),
      r.text('payment_failure_url'),
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('payment_url', this.paymentUrl)
      .put('payment_success_url', this.paymentSuccessUrl)
      .put('payment_failure_url', this.paymentFailureUrl)
      .build();
  }
}
