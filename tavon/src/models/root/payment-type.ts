/*
 * Models a payment method and converts it from and to JSON. The getters classify the method by its
 * slug, so they need no state of their own, and an order refers to a method by id and can hold the
 * resolved object.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/**
 * A payment method. Known slugs: "cash", "card_offline" (card on receipt), "card_online" (the
 * provider's page), "sbp_online" (fast payments), "card_via_link" (a payment link), "terminal".
 */
export class PaymentType extends JsonSerializableModel {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly order: number;

  constructor(f: { id?: string; name?: string; slug?: string; order?: number } = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.slug = f.slug ?? '';
    this.order = f.order ?? 0;
  }

  static fromJson(this: void, value: JsonValue): PaymentType {
    const r = JsonReader.of(value);
    return new PaymentType({ id: r.id('id'), name: r.text('name'), slug: r.text('slug'), order: r.int('order', 0) });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('name', this.name)
      .put('slug', this.slug)
      .put('order', this.order)
      .build();
  }

  /**
   * The slug is compared exactly, so "Cash" is not cash. At most one of the four getters is true;
   * for "sbp_online", "terminal" or an unknown slug all four are false, so callers need a branch
   * for that.
   */
  get isCash(): boolean {
    return this.slug === 'cash';
  }
  get isCardOffline(): boolean {
    return this.slug === 'card_offline';
  }
  get isCardOnline(): boolean {
    return this.slug === 'card_online';
  }
  get isCardViaLink(): boolean {
    return this.slug === 'card_via_link';
  }
}
