/*
 * Flattens an address into the shape a delivery-time estimate sends: the street is reduced to its
 * id, and the city, types, address id and display texts are left out.
 */
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { Address } from './address.ts';

/** The address part of a delivery-time estimate. */
export class PostAddressesDeliveryTimeAddress {
  constructor(
    readonly streetId: string,
    readonly house = '',
    readonly building = '',
    readonly flat = '',
    readonly entrance = '',
    readonly floor = '',
    readonly comment = '',
    readonly latitude: string | null = null,
    readonly longitude: string | null = null,
  ) {}

  static fromAddress(a: Address): PostAddressesDeliveryTimeAddress {
    // The arguments are positional and nearly all texts, so a swapped pair would still compile;
    // keep them in the constructor's order.
    return new PostAddressesDeliveryTimeAddress(
      a.street.id,
      a.house,
      a.building,
      a.flat,
      a.entrance,
      a.floor,
      a.comment,
      a.latitude,
      a.longitude,
    );
  }

  toJson(): JsonObject {
    // Empty texts are written, but a null coordinate drops its key.
    return new JsonWriter()
      .put('street_id', this.streetId)
      .put('house', this.house)
      .put('building', this.building)
      .put('flat', this.flat)
      .put('entrance', this.entrance)
      .put('floor', this.floor)
      .put('comment', this.comment)
      .putOpt('latitude', this.latitude)
      .putOpt('longitude', this.longitude)
      .build();
  }
}
