import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { DoubleStringConverter } from '../converters/double-string-converter.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { Restaurant } from '../store/restaurant.ts';
import { DraftPlannedTime } from './draft-planned-time.ts';

export interface DraftOptionsFields {
  restaurants?: Restaurant[];
  plannedTimes?: DraftPlannedTime[];
  deliveryMenuItemId?: string | null;
  deliveryMinimumSum?: number;
  freeDeliveryMinimumSum?: number | null;
  maxBonusPayment?: number;
  futureBonuses?: number;
  promotions?: JsonValue[];
}

/** What the back end lets the customer still choose for a draft; also stored with the cart. */
export class DraftOptions extends JsonSerializableModel {
  readonly restaurants: Restaurant[];
  readonly plannedTimes: DraftPlannedTime[];
  /** The menu item that must be in the cart as the paid-delivery line. */
  readonly deliveryMenuItemId: string | null;
  /** 0 or less: none given. */
  readonly deliveryMinimumSum: number;
  /** Order sum from which the paid-delivery line is not needed; always set on a read value. */
  readonly freeDeliveryMinimumSum: number | null;
  readonly maxBonusPayment: number;
  /** Bonuses the order will earn. */
  readonly futureBonuses: number;
  /** Kept exactly as sent. */
  readonly promotions: JsonValue[];

  constructor(f: DraftOptionsFields = {}) {
    super();
    this.restaurants = f.restaurants ?? [];
    this.plannedTimes = f.plannedTimes ?? [];
    this.deliveryMenuItemId = f.deliveryMenuItemId ?? null;
    this.deliveryMinimumSum = f.deliveryMinimumSum ?? 0;
    this.freeDeliveryMinimumSum = f.freeDeliveryMinimumSum ?? null;
    this.maxBonusPayment = f.maxBonusPayment ?? 0;
    this.futureBonuses = f.futureBonuses ?? 0;
    this.promotions = f.promotions ?? [];
  }

  static fromJson(this: void, value: JsonValue): DraftOptions {
    const r = JsonReader.of(value);
    return new DraftOptions({
      restaurants: r.listOfReadable('restaurants', Restaurant.fromJson),
      plannedTimes: r.list('planned_times', DraftPlannedTime.fromJson),
      deliveryMenuItemId: r.idOrNull('delivery_menu_item_id'),
      deliveryMinimumSum: readRequiredSum(r, 'delivery_minimum_sum'),
      freeDeliveryMinimumSum: r.double('free_delivery_minimum_sum'),
      maxBonusPayment: r.double('max_bonus_payment'),
      futureBonuses: r.double('future_bonuses'),
      promotions: r.rawList('promotions'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .models('restaurants', this.restaurants)
      .models('planned_times', this.plannedTimes)
      .putOpt('delivery_menu_item_id', this.deliveryMenuItemId)
      .put('delivery_minimum_sum', this.deliveryMinimumSum)
      .putOpt('free_delivery_minimum_sum', this.freeDeliveryMinimumSum)
      .put('max_bonus_payment', this.maxBonusPayment)
      .put('future_bonuses', this.futureBonuses)
      .put('promotions', this.promotions.slice())
      .build();
  }

  /** Restaurants that take pick-up orders, in list order. */
  getAvailableRestaurants(): Restaurant[] {
    return this.restaurants.filter((r) => r.clientDelivery);
  }

  /** A copy with the promotions and the bonus limit replaced when given; null promotions become empty. */
  copyWith(f: { promotions?: JsonValue[] | null; maxBonusPayment?: number } = {}): DraftOptions {
    return new DraftOptions({
      restaurants: this.restaurants,
      plannedTimes: this.plannedTimes,
      deliveryMenuItemId: this.deliveryMenuItemId,
      deliveryMinimumSum: this.deliveryMinimumSum,
      freeDeliveryMinimumSum: this.freeDeliveryMinimumSum,
      maxBonusPayment: f.maxBonusPayment ?? this.maxBonusPayment,
      futureBonuses: this.futureBonuses,
      promotions: f.promotions === undefined ? this.promotions : (f.promotions ?? []),
    });
  }
}

// Unlike the other sums, a minimum that is sent but unreadable rejects the options.
function readRequiredSum(r: JsonReader, key: string): number {
  const v = r.value(key);
  if (v === undefined) return 0;
  const n = DoubleStringConverter.asDoubleNullable(v);
  if (n === null) throw new JsonFormatError(key, 'expected a number or a numeric text');
  return n;
}
