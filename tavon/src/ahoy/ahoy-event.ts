import { JsonObject, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '../models/converters/wire-time.ts';

const PRODUCT_VIEW = 'Viewed product';

/** One recorded event; the only one the app records is a product view. */
export class AhoyEvent {
  constructor(
    readonly name: string,
    readonly properties: JsonObject,
    /** Created now, as a local time. */
    readonly time: WireTime = WireTime.now(),
  ) {}

  static productView(productId: string, productName: string): AhoyEvent {
    return new AhoyEvent(
      PRODUCT_VIEW,
      JsonObject.of([
        ['product_id', productId],
        ['product_name', productName],
      ]),
    );
  }

  toJson(): JsonObject {
    return JsonObject.of([
      ['name', this.name],
      ['properties', this.properties],
      ['time', this.time.toLocal().toIso()],
    ]);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
