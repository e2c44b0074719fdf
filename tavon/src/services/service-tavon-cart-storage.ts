import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { di } from '#platform/locator/service-locator.ts';
import { pageLifecycle } from '#platform/page-lifecycle/page-lifecycle.ts';
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Address } from '../models/address/address.ts';
import type { Cart } from '../models/cart/cart.ts';
import { DeliveryType } from '../models/root/delivery-type.ts';
import type { Restaurant } from '../models/store/restaurant.ts';
import { withStoredChanges, writeIdOf } from './cart-stored-changes.ts';
import { CartStoredWrites } from './cart-stored-writes.ts';

const KEY_CART = 'ServiceTavonCart.key_cart';
// Not under KEY_CART's prefix: readers of the stored carts of every store see only whole texts there.
const KEY_CART_CHANGES = 'ServiceTavonCart.key_cartChanges';
const KEY_DEFAULT_ADDRESS = 'ServiceTavonCart.key_defaultAddress';
const KEY_DEFAULT_DELIVERY_TYPE = 'ServiceTavonCart.key_defaultDeliveryType';
const KEY_DEFAULT_RESTAURANT_ID = 'ServiceTavonCart.key_defaultRestaurantId';

/**
 * The cart's preferences of one store: the cart itself and the customer's last choices, which
 * outlive a cleared cart and seed every new one. Every key ends in "_" and the store's base URL.
 */
/** How long a burst of cart changes may last before the cart is stored. */
export const BURST_MS = 250;

export class ServiceTavonCartStorage {
  // The cart to store at the end of the current burst of changes: a whole cart is a large text,
  // and a burst of adds would otherwise write it once per add. The write waits `BURST_MS`, so taps a
  // customer makes in a row are stored once and the write never delays the frame that shows a tap.
  private pendingCart: Cart | null = null;
  private flushTimer: TimerHandle | null = null;
  private stopListening: (() => void) | null = null;
  // Goes into the cart's own text, so the cart and what became of its last checkout are stored as one.
  private pendingCheckout: JsonObject | null = null;
  // A write costs what changed: the changed lines, or now and then the whole cart.
  private readonly writes = new CartStoredWrites();

  constructor(readonly baseUrl: string) {}

  key(name: string): string {
    return `${name}_${this.baseUrl}`;
  }

  /** The stored cart's whole text; empty when nothing is stored. */
  readCartText(): string {
    this.flush();
    return storage().getString(this.key(KEY_CART));
  }

  /**
   * The stored whole text read from `readCartText` with the changes stored since applied. Changes
   * that cannot be read are logged and left out: the whole text stays readable without them.
   */
  withStoredChanges(whole: JsonValue): JsonValue {
    const changes = storage().getStringNullable(this.key(KEY_CART_CHANGES));
    this.writes.knowStored(writeIdOf(whole), changes !== null);
    if (changes === null) return whole;
    try {
      return withStoredChanges(whole, parseJson(changes));
    } catch (error) {
      getLogger().error(`[ServiceTavonCartStorage] Failed read the cart's changes ${this.baseUrl}`, error);
      return whole;
    }
  }

  /**
   * Stores the cart as it is once the current burst of changes is over (`BURST_MS` after its first
   * change), or at once when the page is hidden or left, or `flush` is called before an upload.
   */
  writeCart(cart: Cart): void {
    this.pendingCart = cart;
    this.stopListening ??= pageLifecycle().onHidden(() => this.flush());
    if (this.flushTimer?.isActive !== true) this.flushTimer = clock().setTimeout(() => this.flushLater(), BURST_MS);
  }

  /** Writes a cart still waiting to be stored. */
  flush(): void {
    this.flushTimer?.cancel();
    this.flushTimer = null;
    const cart = this.pendingCart;
    if (cart === null) return;
    this.pendingCart = null;
    const write = this.writes.next(cart, this.pendingCheckout);
    try {
      if ('changes' in write) {
        storage().putString(this.key(KEY_CART_CHANGES), write.changes);
      } else {
        // the whole text first: cut off before the changes go, the run's next start still reads it alone
        storage().putString(this.key(KEY_CART), write.whole);
        storage().remove(this.key(KEY_CART_CHANGES));
      }
    } catch (error) {
      this.writes.forget();
      throw error;
    }
  }

  /**
   * The pending checkout stored with the cart from now on (none to drop it); written at once: a
   * checkout about to go out must be known to the next start even when this run is killed.
   */
  writePendingCheckout(pending: JsonObject | null, cart: Cart): void {
    this.pendingCheckout = pending;
    this.writeCart(cart);
    this.flush();
  }

  /** The pending checkout read back at start; kept in the next writes without writing now. */
  restorePendingCheckout(pending: JsonObject | null): void {
    this.pendingCheckout = pending;
  }

  // A timer has no caller to fail towards: a write that cannot be made is logged.
  private flushLater(): void {
    try {
      this.flush();
    } catch (error) {
      getLogger().error(`[ServiceTavonCartStorage] Failed store cart ${this.baseUrl}`, error);
    }
  }

  /** Forgets a cart waiting to be stored: the stored text stays as it is. */
  discardPending(): void {
    this.flushTimer?.cancel();
    this.flushTimer = null;
    this.pendingCart = null;
  }

  /** Stores what waits and stops listening to the page. */
  dispose(): void {
    this.flush();
    this.stopListening?.();
    this.stopListening = null;
  }

  writeDefaultAddress(address: Address | null): void {
    if (address === null) storage().remove(this.key(KEY_DEFAULT_ADDRESS));
    else storage().putString(this.key(KEY_DEFAULT_ADDRESS), stringifyJson(address.toJson()));
  }

  writeDefaultDeliveryType(type: DeliveryType | null): void {
    if (type === null) storage().remove(this.key(KEY_DEFAULT_DELIVERY_TYPE));
    else storage().putString(this.key(KEY_DEFAULT_DELIVERY_TYPE), stringifyJson(type.toJson()));
  }

  writeDefaultRestaurantId(restaurant: Restaurant | null): void {
    if (restaurant === null) storage().remove(this.key(KEY_DEFAULT_RESTAURANT_ID));
    else storage().putString(this.key(KEY_DEFAULT_RESTAURANT_ID), restaurant.id);
  }

  /** None when nothing (or an empty text) is stored; throws when the stored text is unreadable. */
  readDefaultDeliveryType(): DeliveryType | null {
    const text = storage().getStringNullable(this.key(KEY_DEFAULT_DELIVERY_TYPE));
    if (text === null || text === '') return null;
    return DeliveryType.fromJson(parseJson(text));
  }

  readDefaultRestaurantId(): string | null {
    return storage().getStringNullable(this.key(KEY_DEFAULT_RESTAURANT_ID));
  }

  /** None when nothing is stored; throws when the stored text is unreadable. */
  readDefaultAddress(): Address | null {
    const text = storage().getString(this.key(KEY_DEFAULT_ADDRESS));
    if (text === '') return null;
    return Address.fromJson(parseJson(text));
  }
}

/**
 * What a customer who leaves the phone left in the carts' preferences: the default address of every
 * store, and the stored carts of every store but `keepCartOf` (that one is cleared by its service).
 */
export function forgetStoredCustomerChoices(store: ToolsStorage, keepCartOf: string): void {
  const kept = [`${KEY_CART}_${keepCartOf}`, `${KEY_CART_CHANGES}_${keepCartOf}`];
  for (const key of store.getKeys()) {
    const cart = key.startsWith(`${KEY_CART}_`) || key.startsWith(`${KEY_CART_CHANGES}_`);
    if (key.startsWith(`${KEY_DEFAULT_ADDRESS}_`) || (cart && !kept.includes(key))) store.remove(key);
  }
}

function storage(): ToolsStorage {
  return di.get(ToolsStorage);
}
