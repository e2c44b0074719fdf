/*
 * Reads the answer of a delivery-time estimate into one nullable time, so whoever uses it has to
 * handle a null `deliveryTime` as well as a time.
 */
import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import type { WireTime } from '../converters/wire-time.ts';

/** The answer of a delivery-time estimate. */
export class PostAddressesDeliveryTimeResponse {
  constructor(readonly deliveryTime: WireTime | null = null) {}

  static fromJson(this: void, value: JsonValue): PostAddressesDeliveryTimeResponse {
    return new PostAddressesDeliveryTimeResponse(JsonReader.of(value).timeOrNull('delivery_time'));
  }
}
