/*
 * Writes the JSON body of a delivery-time estimate. The address and the restaurant id are both
 * nullable, so either can stand alone, and both go through the writer's optional calls; `items` is
 * a plain list that has no null form.
 */
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { PostAddressesDeliveryTimeAddress } from './post-addresses-delivery-time-address.ts';
import type { PostAddressesDeliveryTimeItem } from './post-addresses-delivery-time-item.ts';

/** The body of a delivery-time estimate: an address for delivery, a restaurant for pick-up. */
export class PostAddressesDeliveryTimeRequest {
  constructor(
    readonly address: PostAddressesDeliveryTimeAddress | null,
    readonly restaurantId: string | null,
    readonly items: PostAddressesDeliveryTimeItem[],
  ) {}

  toJson(): JsonObject {
    return new JsonWriter()
      .modelOpt('address', this.address)
      .putOpt('restaurant_id', this.restaurantId)
      .models('items', this.items)
      .build();
  }
}
