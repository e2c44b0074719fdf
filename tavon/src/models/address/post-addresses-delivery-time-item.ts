import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** One cart line of a delivery-time estimate. */
export class PostAddressesDeliveryTimeItem {
  /** `type` is "GOODS" for the app's lines; `amount` the units of the line. */
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly productId: string,
  ) {}

  toJson(): JsonObject {
    return new JsonWriter().put('type', this.type).put('amount', this.amount).put('product_id', this.productId).build();
  }
}
