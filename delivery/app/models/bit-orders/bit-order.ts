/*
 * Turns one order of the feed into a readonly model and writes it back as JSON that the same
 * reader accepts. Reading collects the values into a plain fields object, and the constructor
 * fills whatever is left out, so an order built from an empty object is complete too. The status
 * may arrive in two shapes, and is reduced to one text from which the stage is derived on demand.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { amountJson, lenientAmount, noBitTime } from '../bit-json.ts';
import { BitOrderItem } from './bit-order-item.ts';
import { OrderRestaurant } from './order-restaurant.ts';
import { OrderReview } from './order-review.ts';

/**
 * Stands for a missing or unusable status; it has no case in the stage switch, so its stage is 0.
 */
const NO_STATUS = 'NONE';

export interface BitOrderFields {
  id?: string;
  amount?: Big;
  fullAmount?: Big;
  accruedBonuses?: Big;
  address?: string;
  iikoOrderNumber?: string;
  iikoCreatedAt?: WireTime;
  status?: string;
  isDelivery?: boolean;
  isSelfDelivery?: boolean;
  restaurant?: OrderRestaurant;
  items?: readonly BitOrderItem[];
  review?: OrderReview;
}

/** The stage of a BeInTouch status text: 1 taken … 5 closed; 0 for any other text. */
export function getStatusIndexStatic(status: string): number {
  // Texts are compared exactly. "declined" falls to the default like an unknown text, and the list
  // reader relies on that: given a stage above 0, it would be picked before later entries.
  switch (status) {
    case 'new_order':
    case 'pending':
    case 'bill':
      return 1;
    case 'cooking':
      return 2;
    case 'prepared':
      return 3;
    case 'transit':
      return 4;
    case 'closed':
      return 5;
    default:
      return 0;
  }
}

/** "status" comes as a text, or as a list of objects whose first one with a stage names it. */
function statusFromJson(value: JsonValue | undefined): string {
  // A plain text is kept even without a stage, so "declined" or an unknown status is not lost.
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    for (const element of value) {
      // Elements that are not objects, or whose status is not a text, are skipped rather than
      // refused. With "declined" then "cooking" the first has stage 0 and the second 2, so
      // "cooking" is returned; a list holding just "declined" ends as NONE.
      const status = element instanceof JsonObject ? element.get('status') : undefined;
      if (typeof status === 'string' && getStatusIndexStatic(status) > 0) return status;
    }
  }
  return NO_STATUS;
}

/** An order of BeInTouch's feed (not the ordering back end's `Order`). */
export class BitOrder extends JsonSerializableModel {
  readonly id: string;
  readonly amount: Big;
  readonly fullAmount: Big;
  readonly accruedBonuses: Big;
  readonly address: string;
  /** The order's number in the restaurant's point-of-sale system. */
  readonly iikoOrderNumber: string;
  /**
   * Kept in the zone it was read in, unlike a chat message's creation time, so a UTC text is
   * written back as UTC.
   */
  readonly iikoCreatedAt: WireTime;
  readonly status: string;
  readonly isDelivery: boolean;
  readonly isSelfDelivery: boolean;
  readonly restaurant: OrderRestaurant;
  readonly items: readonly BitOrderItem[];
  readonly review: OrderReview;

  constructor(f: BitOrderFields = {}) {
    super();
    this.id = f.id ?? '';
    this.amount = f.amount ?? new Big(0);
    this.fullAmount = f.fullAmount ?? new Big(0);
    this.accruedBonuses = f.accruedBonuses ?? new Big(0);
    this.address = f.address ?? '';
    this.iikoOrderNumber = f.iikoOrderNumber ?? '';
    this.iikoCreatedAt = f.iikoCreatedAt ?? noBitTime();
    this.status = f.status ?? NO_STATUS;
    this.isDelivery = f.isDelivery ?? false;
    this.isSelfDelivery = f.isSelfDelivery ?? false;
    this.restaurant = f.restaurant ?? new OrderRestaurant();
    this.items = f.items ?? [];
    this.review = f.review ?? new OrderReview();
  }

  static fromJson(value: JsonValue): BitOrder {
    const r = JsonReader.of(value);
    // Unreadable totals become 0, but an unreadable date, a line amount given as text or a rating
    // given as text throws, and the whole order is then refused.
    return new BitOrder({
      id: r.text('id'),
      amount: lenientAmount(r.value('amount')),
      fullAmount: lenientAmount(r.value('full_amount')),
      accruedBonuses: lenientAmount(r.value('accrued_bonuses')),
      address: r.text('address'),
      iikoOrderNumber: r.text('iiko_order_number'),
      iikoCreatedAt: r.time('iiko_created_at', noBitTime()),
      status: statusFromJson(r.value('status')),
      isDelivery: r.bool('is_delivery', false),
      isSelfDelivery: r.bool('is_self_delivery', false),
      restaurant: r.object('restaurant', OrderRestaurant.fromJson, () => new OrderRestaurant()),
      items: r.list('items', BitOrderItem.fromJson),
      review: r.object('review', OrderReview.fromJson, () => new OrderReview()),
    });
  }

  get statusIndex(): number {
    // Worked out from the text at each call, so stage and status cannot drift apart.
    return getStatusIndexStatic(this.status);
  }

  toJson(): JsonObject {
    // The status goes out as one text whatever shape it came in, so reading it back takes the
    // plain text path and keeps even "declined". The put order is the key order that the test
    // compares.
    return new JsonWriter()
      .put('id', this.id)
      .put('amount', amountJson(this.amount))
      .put('full_amount', amountJson(this.fullAmount))
      .put('accrued_bonuses', amountJson(this.accruedBonuses))
      .put('address', this.address)
      .put('iiko_order_number', this.iikoOrderNumber)
      .time('iiko_created_at', this.iikoCreatedAt)
      .put('status', this.status)
      .put('is_delivery', this.isDelivery)
      .put('is_self_delivery', this.isSelfDelivery)
      .model('restaurant', this.restaurant)
      .models('items', this.items)
      .model('review', this.review)
      .build();
  }
}
