import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { type Address, writeDwelling } from '../address/address.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** An address as the draft, the geocoding and the address check take it. */
export class DraftPostAddress extends JsonSerializableModel {
  /** Never taken from the address: the back end gets it empty. */
  readonly doorPhone = '';

  constructor(
    readonly streetId: string,
    readonly house: string,
    readonly houseType: string | null,
    readonly building: string,
    readonly buildingType: string | null,
    readonly flat: string,
    readonly entrance: string,
    readonly floor: string,
    readonly comment: string,
    /** As the address holds it, a text. */
    readonly latitude: string | null,
    readonly longitude: string | null,
  ) {
    super();
  }

  /** The id, city, update time and formatted texts of the address stay behind. */
  static fromAddress(address: Address): DraftPostAddress {
    return new DraftPostAddress(
      address.street.id,
      address.house,
      address.houseType,
      address.building,
      address.buildingType,
      address.flat,
      address.entrance,
      address.floor,
      address.comment,
      address.latitude,
      address.longitude,
    );
  }

  toJson(): JsonObject {
    return writeDwelling(new JsonWriter().put('street_id', this.streetId), this)
      .put('door_phone', this.doorPhone)
      .put('comment', this.comment)
      .putOpt('latitude', this.latitude)
      .putOpt('longitude', this.longitude)
      .build();
  }
}
