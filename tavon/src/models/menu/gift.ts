import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuItem } from './menu-item.ts';

/** A dish the cart offers as a gift once its total reaches `price`. */
export class Gift extends JsonSerializableModel {
  readonly id: string;
  /** The cart total from which the gift is offered. */
  readonly price: Big;
  readonly menuItemId: string;

  /** The menu item named by `menuItemId`, set by the menu service. */
  menuItem: MenuItem | null = null;

  constructor(f: { id?: string; price?: Big; menuItemId?: string } = {}) {
    super();
    this.id = f.id ?? '';
    this.price = f.price ?? new Big(0);
    this.menuItemId = f.menuItemId ?? '';
  }

  static fromJson(this: void, value: JsonValue): Gift {
    const r = JsonReader.of(value);
    return new Gift({ id: r.id('id'), price: r.decimalText('price', new Big(0)), menuItemId: r.id('menu_item_id') });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .decimal('price', this.price)
      .put('menu_item_id', this.menuItemId)
      .build();
  }
}
