/*
 * Maps one order line between feed JSON and a readonly model, and each default makes a line with
 * missing keys still complete. Reading goes through a JsonReader and hands the nested dish to its
 * own reader, while writing lists the keys in a fixed order.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import { amountJson, lenientAmount, readReal } from '../bit-json.ts';
import { OrderProduct } from './order-product.ts';

/** One line of an order of the BeInTouch feed. */
export class BitOrderItem extends JsonSerializableModel {
  constructor(
    readonly id = '',
    readonly product: OrderProduct = new OrderProduct(),
    readonly cost: Big = new Big(0),
    /** How many; a number, which may have a fraction for dishes sold by weight. */
    readonly amount = 0,
    readonly deleted = false,
  ) {
    super();
  }

  static fromJson(value: JsonValue): BitOrderItem {
    const r = JsonReader.of(value);
    // The two figures differ in strictness: an unreadable cost becomes 0, but an amount given as
    // text, such as "2", throws and fails the whole order.
    return new BitOrderItem(
      r.text('id'),
      r.object('Product', OrderProduct.fromJson, () => new OrderProduct()),
      lenientAmount(r.value('cost')),
      readReal(r, 'amount'),
      r.bool('deleted', false),
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('cost', amountJson(this.cost))
      .put('amount', this.amount)
      .put('deleted', this.deleted)
      .model('Product', this.product)
      .build();
  }
}
