/*
 * Gathers a store's reference data in one object and converts it from and to JSON. fromJson reads
 * each key with the fromJson of its element type, so an error in a nested entry fails the whole
 * read, and the constructor supplies defaults for what is absent. toJson writes the parts back in
 * a fixed key order. Entries refer to each other by id, such as a category to its products, and no
 * links are resolved here.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { Advertisement } from '../advertisement/advertisement.ts';
import { Category } from '../catalog/category.ts';
import { Product } from '../catalog/product.ts';
import { ProductBadge } from '../catalog/product-badge.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { Store } from '../store/store.ts';
import { AboutPage } from './about-page.ts';
import { DeliveryType } from './delivery-type.ts';
import { LoyaltyLevel } from './loyalty-level.ts';
import { PaymentMethodAvailability } from './payment-method-availability.ts';
import { PaymentType } from './payment-type.ts';

/**
 * Only the loyalty levels accept null, because for them absence has a meaning of its own.
 */
export interface RootInfoFields {
  badges?: ProductBadge[];
  categories?: Category[];
  products?: Product[];
  advertisements?: Advertisement[];
  pages?: AboutPage[];
  store?: Store;
  stores?: Store[];
  loyaltyLevels?: LoyaltyLevel[] | null;
  deliveryTypes?: DeliveryType[];
  paymentMethods?: PaymentType[];
  paymentMethodsAvailability?: PaymentMethodAvailability[];
}

/** The reference data of one store: catalogue, promotions, pages, store rules, payment and delivery types. */
export class RootInfo extends JsonSerializableModel {
  readonly badges: ProductBadge[];
  readonly categories: Category[];
  readonly products: Product[];
  readonly advertisements: Advertisement[];
  readonly pages: AboutPage[];
  readonly store: Store;
  readonly stores: Store[];
  /** Null when the answer sends no levels. */
  readonly loyaltyLevels: LoyaltyLevel[] | null;
  readonly deliveryTypes: DeliveryType[];
  readonly paymentMethods: PaymentType[];
  readonly paymentMethodsAvailability: PaymentMethodAvailability[];

  /**
   * Absent lists become empty and an absent store becomes a default Store, so callers can use them
   * without a null check. Only `loyaltyLevels` needs one.
   */
  constructor(f: RootInfoFields = {}) {
    super();
    this.badges = f.badges ?? [];
    this.categories = f.categories ?? [];
    this.products = f.products ?? [];
    this.advertisements = f.advertisements ?? [];
    this.pages = f.pages ?? [];
    this.store = f.store ?? new Store();
    this.stores = f.stores ?? [];
    this.loyaltyLevels = f.loyaltyLevels ?? null;
    this.deliveryTypes = f.deliveryTypes ?? [];
    this.paymentMethods = f.paymentMethods ?? [];
    this.paymentMethodsAvailability = f.paymentMethodsAvailability ?? [];
  }

  /**
   * The element readers are passed without their class, which works because each shown one
   * declares `this: void` and does not use `this`. An absent list reads as empty, but an object in
   * its place, as in "delivery_types":{}, is an error.
   */
  static fromJson(this: void, value: JsonValue): RootInfo {
    const r = JsonReader.of(value);
    return new RootInfo({
      badges: r.list('badges', ProductBadge.fromJson),
      categories: r.list('categories', Category.fromJson),
      products: r.list('products', Product.fromJson),
      advertisements: r.list('advertisements', Advertisement.fromJson),
      pages: r.list('pages', AboutPage.fromJson),
      store: r.object('store', Store.fromJson, () => new Store()),
      stores: r.list('stores', Store.fromJson),
      loyaltyLevels: r.listOrNull('loyalty_levels', LoyaltyLevel.fromJson),
      deliveryTypes: r.list('delivery_types', DeliveryType.fromJson),
      paymentMethods: r.list('payment_methods', PaymentType.fromJson),
      paymentMethodsAvailability: r.list('payment_methods_availability', PaymentMethodAvailability.fromJson),
    });
  }

  /**
   * The order of the calls is the order of the keys. Null loyalty levels leave their key out,
   * while an empty list is written, so reading the text again keeps the two cases apart.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .models('badges', this.badges)
      .models('categories', this.categories)
      .models('products', this.products)
      .models('advertisements', this.advertisements)
      .models('pages', this.pages)
      .model('store', this.store)
      .models('stores', this.stores)
      .modelsOpt('loyalty_levels', this.loyaltyLevels)
      .models('delivery_types', this.deliveryTypes)
      .models('payment_methods', this.paymentMethods)
      .models('payment_methods_availability', this.paymentMethodsAvailability)
      .build();
  }

  /** The levels by rank (a stable sort); null without levels. */
  get loyaltyLevelsSorted(): LoyaltyLevel[] | null {
    // The spread makes a copy first, because sort works in place and would reorder the stored
    // list. Positions 3, 1, 2, 2 come out as 1, 2, 2, 3; a level sent without a position has 0 and
    // so comes before those. Each access sorts afresh and returns a new array.
    return this.loyaltyLevels === null ? null : [...this.loyaltyLevels].sort((a, b) => a.position - b.position);
  }
}
