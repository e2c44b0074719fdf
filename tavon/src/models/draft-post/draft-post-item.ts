import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import type { CartItems } from '../cart/cart-items.ts';
import type { DraftItemModifierValue } from '../cart/draft-item-modifier-value.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** One line of a draft upload. */
export class DraftPostItem extends JsonSerializableModel {
  constructor(
    /** The line's server id; null for a line the server has not confirmed. */
    readonly id: string | null,
    readonly menuItemId: string,
    readonly quantity: number,
    readonly comment: string | null,
    readonly modifiers: readonly DraftItemModifierValue[],
    readonly customAttributes: JsonObject,
  ) {
    super();
  }

  /** Options go group after group in selection order; amounts below 1 are not sent. */
  static fromCartItem(line: CartItems): DraftPostItem {
    const modifiers: DraftItemModifierValue[] = [];
    for (const values of line.cartItem.selectedModifiers.values()) {
      for (const value of values.values()) if (value.amount >= 1) modifiers.push(value);
    }
    return new DraftPostItem(
      line.id === '' ? null : line.id,
      line.cartItem.menuItem.id,
      line.count,
      line.comment,
      modifiers,
      line.cartItem.customAttributes,
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .putOpt('id', this.id)
      .put('menu_item_id', this.menuItemId)
      .put('quantity', this.quantity)
      .putOpt('comment', this.comment)
      .models('modifiers', this.modifiers)
      .put('custom_attributes', this.customAttributes)
      .build();
  }
}
