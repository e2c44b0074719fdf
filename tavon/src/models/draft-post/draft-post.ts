/*
 * Turns the choices made for an order into the JSON body sent to the back end. A caller fills the
 * fields object, the constructor settles the omitted optional ones to null or `false`, and
 * `toJson` writes them in a fixed order. Null means that a member is left out, whereas an empty
 * coupon is sent as it is. Lines and the address bring their own JSON form, while sums and the
 * level are converted on the way out.
 */
import type Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { jsonAmount } from '../cart/json-amount.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { type DraftLevel, draftLevelWireName } from '../draft/draft-level.ts';
import type { DraftPostAddress } from './draft-post-address.ts';
import type { DraftPostItem } from './draft-post-item.ts';

/**
 * Members without a question mark must be passed even when they are null, so the compiler reports
 * a caller that forgets one. For the optional ones, leaving out and passing null mean the same.
 */
export interface DraftPostFields {
  items: DraftPostItem[];
  /** The key of the server draft; null for a new draft. */
  orderKey: string | null;
  /** The pick-up restaurant. */
  restaurantId: string | null;
  /** The delivery address. */
  address: DraftPostAddress | null;
  /**
   * Sent in every body, so an order paid without bonuses carries a zero here and not null.
   */
  bonusPayment: Big;
  deliveryTypeId: string | null;
  /** The entered promo code; may be empty. */
  coupon: string;
  /** The car of an in-car pick-up. */
  carId: string | null;
  /**
   * Null leaves the level out of the body.
   */
  draftLevel: DraftLevel | null;
  bankingCardId?: string | null;
  /**
   * Null leaves the member out; a zero amount is not null and is converted like any other.
   */
  changeFromAmount?: Big | null;
  comment?: string | null;
  /**
   * When omitted it becomes `false`, and that is still written, unlike the other optional members.
   */
  doNotCall?: boolean;
  paidDeliveryItemId?: string | null;
  paymentMethodId?: string | null;
  /** Formed by the caller. */
  plannedTime?: string | null;
  /** Promo codes attached to lines. */
  promoCodes?: string[] | null;
  /** Asks the back end to save the card used. */
  rememberBankingCard?: boolean | null;
}

/** The body of a draft upload and of the checkout. Unset values are left out. */
export class DraftPost extends JsonSerializableModel {
  /**
   * The caller's array is held, not copied, so lines added to it later would show up in the body.
   * `readonly` only stops the field from being reassigned.
   */
  readonly items: DraftPostItem[];
  readonly orderKey: string | null;
  readonly restaurantId: string | null;
  readonly address: DraftPostAddress | null;
  readonly doNotCall: boolean;
  readonly bonusPayment: Big;
  readonly changeFromAmount: Big | null;
  readonly deliveryTypeId: string | null;
  readonly paymentMethodId: string | null;
  readonly paidDeliveryItemId: string | null;
  readonly plannedTime: string | null;
  readonly coupon: string;
  readonly comment: string | null;
  /**
   * An empty list is not turned into null: the two stay distinct up to the writer.
   */
  readonly promoCodes: string[] | null;
  readonly rememberBankingCard: boolean | null;
  readonly bankingCardId: string | null;
  readonly carId: string | null;
  readonly draftLevel: DraftLevel | null;

  constructor(f: DraftPostFields) {
    super();
    this.items = f.items;
    this.orderKey = f.orderKey;
    this.restaurantId = f.restaurantId;
    this.address = f.address;
    this.doNotCall = f.doNotCall ?? false;
    this.bonusPayment = f.bonusPayment;
    this.changeFromAmount = f.changeFromAmount ?? null;
    this.deliveryTypeId = f.deliveryTypeId;
    this.paymentMethodId = f.paymentMethodId ?? null;
    this.paidDeliveryItemId = f.paidDeliveryItemId ?? null;
    this.plannedTime = f.plannedTime ?? null;
    this.coupon = f.coupon;
    // `??` replaces only null and undefined, so an empty comment stays an empty text.
    this.comment = f.comment ?? null;
    this.promoCodes = f.promoCodes ?? null;
    this.rememberBankingCard = f.rememberBankingCard ?? null;
    this.bankingCardId = f.bankingCardId ?? null;
    this.carId = f.carId;
    this.draftLevel = f.draftLevel;
  }

  /**
   * The order of the calls is the order of the members in the text, and the tests compare it. The
   * sums and the level are checked for null first because their converters take only real values;
   * a sum of '100.10' goes out as 100.1. The promo codes are passed as a copy, so the built JSON
   * does not share the array held here.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .models('items', this.items)
      .putOpt('key', this.orderKey)
      .putOpt('restaurant_id', this.restaurantId)
      .modelOpt('address', this.address)
      .put('do_not_call', this.doNotCall)
      .put('bonus_payment', jsonAmount(this.bonusPayment))
      .putOpt('change_from_amount', this.changeFromAmount === null ? null : jsonAmount(this.changeFromAmount))
      .putOpt('delivery_type_id', this.deliveryTypeId)
      .putOpt('payment_method_id', this.paymentMethodId)
      .putOpt('paid_delivery_item_id', this.paidDeliveryItemId)
      .putOpt('planned_time', this.plannedTime)
      .put('coupon', this.coupon)
      .putOpt('comment', this.comment)
      .putOpt('promocodes', this.promoCodes === null ? null : this.promoCodes.slice())
      .putOpt('remember_banking_card', this.rememberBankingCard)
      .putOpt('banking_card_id', this.bankingCardId)
      .putOpt('car_id', this.carId)
      .putOpt('draft_level', this.draftLevel === null ? null : draftLevelWireName(this.draftLevel))
      .build();
  }
}
