import Big from 'big.js';
import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { stackTraceOf } from '#support/libs/rest/internal-error-text.ts';
import { logI } from '#support/libs/logger/log-functions.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { type JsonValue, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { WAS_SKIP } from '#support/libs/rest/request-base-v2.ts';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { type EventBusSubscriber, ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Request, type RequestFlags } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { EventCartAdded } from '../events/event-cart-added.ts';
import { EventCartChanged } from '../events/event-cart-changed.ts';
import { EventCartRemoved } from '../events/event-cart-removed.ts';
import { EventCartSyncFailed } from '../events/event-cart-sync-failed.ts';
import { EventDeliveryTypeChange } from '../events/event-delivery-type-change.ts';
import { EventGiftRemoved } from '../events/event-gift-removed.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import type { Address } from '../models/address/address.ts';
import type { BankingCard } from '../models/car/banking-card.ts';
import type { Car } from '../models/car/car.ts';
import type { AutoMode } from '../models/cart/auto-mode.ts';
import { Cart } from '../models/cart/cart.ts';
import type { CartItem } from '../models/cart/cart-item.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { PickUpMode } from '../models/cart/pick-up-mode.ts';
import type { WireTime } from '../models/converters/wire-time.ts';
import { DraftLevel } from '../models/draft/draft-level.ts';
import type { DraftPost } from '../models/draft-post/draft-post.ts';
import type { DraftPostItem } from '../models/draft-post/draft-post-item.ts';
import type { Listing } from '../models/menu/listing.ts';
import type { MenuItem } from '../models/menu/menu-item.ts';
import type { Order } from '../models/order/order.ts';
import type { DeliveryType } from '../models/root/delivery-type.ts';
import type { PaymentType } from '../models/root/payment-type.ts';
import type { Restaurant } from '../models/store/restaurant.ts';
import { OrderMapper } from './order-mapper.ts';
import { ServiceTavonAddresses } from './service-tavon-addresses.ts';
import { ServiceTavonCards } from './service-tavon-cards.ts';
import { CartProductCount } from './service-tavon-cart-product-count.ts';
import { ServiceTavonCartStorage } from './service-tavon-cart-storage.ts';
import { cartSnapshot } from './cart-snapshot.ts';
import {
  allDiscounts,
  coastOfAll,
  coastOfAllWithDiscount,
  coastOfAllWithoutBonuses,
  containsListingItem,
  deliveryCoast,
  firstNewCoupon,
  giftLine,
  hasItems,
  isCouponLine,
  isTablewareLine,
  CartCountsByMenuItem,
  productCountInCart,
} from './service-tavon-cart-sums.ts';
import {
  CartSyncError,
  CartSyncKey,
  MAX_RESENDS,
  POLL_DELAY_MS,
  POLL_MAX_TRIES,
  POST_CART_TRY_COUNT,
  POST_DELAY_MS,
  UNLINK_STATUS,
  WAIT_FOR_SYNC_BUDGET_MS,
  WAIT_FOR_SYNC_STEP_MS,
  answerLinesText,
  cartDraftPost,
  cartPostItems,
  checkoutOutcomeUnknown,
  unlinkReportExtras,
  uploadLinesText,
  withOrderKey,
} from './service-tavon-cart-sync.ts';
import {
  CheckoutOutcomeUnknown,
  CheckoutPlacedBefore,
  type PendingCheckout,
  pendingCheckoutJson,
  readPendingCheckout,
} from './pending-checkout.ts';
import { LateCheckoutWatch } from './late-checkout-watch.ts';
import { takeOrderedLines } from './ordered-lines.ts';
import { CartUploadQueue } from './cart-upload-queue.ts';
import { ServiceTavonCars } from './service-tavon-cars.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import type { TavonCartPort } from './tavon-cart-port.ts';

/** A request that tells its owner at once when the customer cancels its progress overlay. */
class CancellableRequest<T> extends Request<T> {
  onCancelled: (() => void) | undefined;

  override cancel(): void {
    super.cancel();
    this.onCancelled?.();
  }
}

/**
 * A request that keeps its failure texts back while `quiet` says the failure no longer concerns
 * the customer (given the status of an error answer, if one came).
 */
class QuietableRequest<T> extends Request<T> {
  private status: number | undefined;

  constructor(
    future: Promise<T>,
    flags: RequestFlags,
    private readonly quiet: (status: number | undefined) => boolean,
  ) {
    super(future, flags);
  }

  protected override catchErrorApiHttpException(error: HttpError): ResponseDetails<T> | Promise<ResponseDetails<T>> {
    this.status = error.response?.status;
    return super.catchErrorApiHttpException(error);
  }

  override displayError(text: string | undefined): void {
    super.displayError(text !== undefined && this.quiet(this.status) ? undefined : text);
  }
}

/** Value objects compare by their JSON text; two nones are equal. */
function sameModel<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/** Orders looked through for the one a checkout of unknown outcome placed; it is among the newest. */
const PLACED_ORDER_LOOKUP = 20;
/** A question about a checkout of unknown outcome that found no answer is asked again this much later, */
const PENDING_LOOKUP_RETRY_MS = 15_000;
/** at most this many times in a row; then at the next upload, press or start. */
const PENDING_LOOKUP_RETRIES = 8;

function toBig(value: number | Big): Big {
  return value instanceof Big ? value : new Big(value);
}

/** The error a failed call hands on: the server's error, else the transport's, else the other one. */
function failureOf<T>(details: ResponseDetails<T>): unknown {
  return details.anyError ?? new CartSyncError('error');
}

/**
 * The live cart of one store: kept on the phone after every change, bound to the loaded menu and
 * reference data, and mirrored into a server draft (debounced upload, check-in polling, checkout).
 * Log lines start with the run-time class name, so the app's subclass shows as itself.
 */
export class ServiceTavonCart implements TavonCartPort {
  readonly subscriberEventMenuChanged: EventBusSubscriber<EventMenuChanged>;
  /** Product units in the cart, unavailable ones included, for the listeners of the count. */
  readonly productCount = new CartProductCount();
  private readonly countsByMenuItem = new CartCountsByMenuItem();
  private readonly subscriberEventCartChanged: EventBusSubscriber<EventCartChanged>;
  protected readonly _orderMapper: OrderMapper;
  initialized = false;
  cart = new Cart();
  _currentTry = 0;
  /** The latest upload request; a debounced upload goes ahead only while it is still its own. */
  postKey: CartSyncKey | null = null;
  /** The running upload or polling run; a run goes on only while it is still its own. */
  pollingKey: CartSyncKey | null = null;
  /**
   * Set by `initCart`: the stored cart was never known to reach the server as it is (a change not
   * uploaded, an upload that failed or was cut off by the restart). Its draft on the server is
   * older than the cart, so the cart is uploaded rather than overwritten by that draft.
   */
  restoredUnsent = false;

  private readonly storage: ServiceTavonCartStorage;
  private disposed = false;
  /** One call of the draft out at a time. */
  private readonly uploads = new CartUploadQueue();
  /** The latest upload sent, and its customer lines as its answers should name them. */
  private latestUpload: { body: DraftPost; lines: string } | null = null;
  /** Uploads made again for one cart version because answers named other lines. */
  private resends = { version: -1, count: 0 };
  /** The checkout pressed last, while its outcome is not known. */
  private pendingCheckout: PendingCheckout | null = null;
  /** The one question out about the pending checkout; later askers share its answer. */
  private pendingLookup: Promise<Order | null> | null = null;
  private pendingLookupRetries = 0;
  private pendingLookupRetryArmed = false;
  private readonly lateCheckout = new LateCheckoutWatch(
    () => this.pendingCheckout,
    () => this.resolvePendingCheckout(),
  );

  constructor(
    protected readonly locator: ServiceLocator,
    readonly baseUrl: string,
  ) {
    this.storage = new ServiceTavonCartStorage(baseUrl);
    this._orderMapper = new OrderMapper(locator);
    this.subscriberEventMenuChanged = this.bus.subscribe(EventMenuChanged, () => {
      if (this.initialized) this.onMenuChanged();
    });
    this.subscriberEventCartChanged = this.bus.subscribe(EventCartChanged, () => this.countsByMenuItem.changed());
  }

  protected get className(): string {
    return this.constructor.name;
  }

  protected get bus(): ToolsEventBus {
    return this.locator.get(ToolsEventBus);
  }

  /**
   * Ends the menu subscription and the cart's pending work: after a store switch a waiting upload
   * or poll of this cart would otherwise reach the new store's back end and reference data.
   */
  dispose(): void {
    this.subscriberEventMenuChanged.unsubscribe();
    this.subscriberEventCartChanged.unsubscribe();
    this.disposed = true;
    this.lateCheckout.stop();
    this.storage.dispose();
    this.postKey = null;
    this.pollingKey = null;
  }

  // ---- lifecycle ----

  /** Restores the stored cart of this store, binds it to the menu and fills in the defaults. */
  initCart(): void {
    const text = this.storage.readCartText();
    // A member that cannot be read falls back alone; the stored text then stays until a change.
    let partly = false;
    this.restoredUnsent = false;
    this.pendingCheckout = null;
    if (text !== '') {
      try {
        const stored = parseJson(text);
        const unreadable = (error: unknown) => {
          partly = true;
          getLogger().error(`[${this.className}][init] Failed restore a member of the cart`, error);
          errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
        };
        this.cart = Cart.fromStored(stored, unreadable);
        this.pendingCheckout = this.restorePendingCheckout(stored, unreadable);
        const state = this.cart.syncState;
        this.restoredUnsent = state !== CartSyncState.synced && state !== CartSyncState.failed;
        // nothing runs after a restart: an upload that was out is lost with the run
        if (state === CartSyncState.inProgress) this.cart.syncState = CartSyncState.notSynced;
      } catch (error) {
        getLogger().error(`[${this.className}][init] Failed restore cart from cache`, error);
        errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
        this.cart = new Cart();
      }
      this.onMenuChanged();
    } else {
      this.cart = new Cart();
    }
    this.initDefaults();
    this.takeCartPlaces();
    if (partly) this.storage.discardPending();
    this.initialized = true;
    this.refreshProductCount();
    // asked about at once: the strip and the cart learn of an order placed before the restart
    if (this.pendingCheckout !== null && !this.pendingCheckout.checked)
      this.resolvePendingCheckout().catch(() => undefined);
    else if (this.pendingCheckout !== null) this.lateCheckout.noOrderYet(this.pendingCheckout);
  }

  private restorePendingCheckout(stored: JsonValue, unreadable: (error: unknown) => void): PendingCheckout | null {
    let pending: PendingCheckout | null = null;
    try {
      pending = readPendingCheckout(stored);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      unreadable(error);
    }
    this.storage.restorePendingCheckout(pending === null ? null : pendingCheckoutJson(pending));
    return pending;
  }

  /** Fills a missing delivery type, place and payment method from the stored choices or the store. */
  initDefaults(): void {
    if (this.lacksDeliveryType()) {
      const stored = this.getDefaultDeliveryType();
      if (stored !== null) this.deliveryType = stored;
    }
    if (this.lacksDeliveryType()) this.deliveryType = this.deliveryTypes.getDefaultDeliveryType();
    const type = this.cart.deliveryType;
    if (type === null) {
      this.cart.address = null;
      this.restaurant = null;
    } else if (!type.delivery) {
      if (this.cart.restaurant === null) {
        const id = this.getDefaultRestaurantId();
        if (id !== null) {
          const options = this.cart.options;
          this.restaurant = this.restaurants.getRestaurant(
            id,
            options === null ? {} : { restaurants: options.restaurants },
          );
        }
      }
      if (this.cart.restaurant === null) {
        const available = this.restaurants.getAvailableRestaurants();
        if (available.length === 1) this.restaurant = available[0];
      }
    } else if (this.cart.address === null) {
      this.cart.address = this.getDefaultAddress();
    }
    if (this.paymentMethod === null) this.paymentMethod = this.getDefaultPaymentType();
  }

  /** Empties the cart; by default the stored choices are applied again. */
  clear(options: { withDefaults?: boolean } = {}): void {
    const withDefaults = options.withDefaults ?? true;
    getLogger().trace(`${this.className} clear(withDefaults: ${withDefaults})`);
    // an emptied cart is a new order, with a new key
    this.setPendingCheckout(null);
    this.cart.clear();
    if (withDefaults) this.initDefaults();
    this.changed();
  }

  /** Replaces the cart by one that repeats a past order; the caller uploads it. */
  initNewFromOrder(order: Order, options: { withCoupon?: boolean } = {}): void {
    this.cart = Cart.initNewFromOrder(order, options.withCoupon ?? true);
    this._storeCart();
    this.takeCartPlaces();
    this.initialized = true;
    this.bus.post(new EventCartChanged());
    this.refreshProductCount();
  }

  // ---- lines ----

  /**
   * Whether an add may go on; the app's cart asks for the delivery type and place and checks the
   * dish against the newest menu. The library itself has nothing to check.
   */
  preAdd(_cartItem: CartItem, _draftLevel: DraftLevel | null, _withCheck: boolean): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Merges the item into an equal ordinary line or appends it; gives the line, or none when the
   * hook refused. A throwing hook leaves the cart untouched.
   */
  async add(
    cartItem: CartItem,
    options: { count?: number; draftLevel?: DraftLevel | null; withCheck?: boolean; withPost?: boolean } = {},
  ): Promise<CartItems | null> {
    const count = options.count ?? 1;
    const draftLevel = options.draftLevel ?? null;
    if ((await this.preAdd(cartItem, draftLevel, options.withCheck ?? true)) !== true) return null;
    const wasEmpty = this.cart.items.length === 0;
    let line: CartItems | null = null;
    if (!cartItem.isForPoints() && !cartItem.isByPromoCode()) {
      line = this.cart.items.find((l) => !isCouponLine(l) && !l.cartItem.isGift && l.cartItem.equals(cartItem)) ?? null;
    }
    if (line !== null) {
      line.count += count;
    } else {
      line = new CartItems(cartItem, { count });
      this.cart.items.push(line);
    }
    this.markSync();
    this.changed();
    if (options.withPost ?? true) this.postCartWithDelay(draftLevel);
    this.bus.post(new EventCartAdded({ cartItem, count, wasCartEmpty: wasEmpty }));
    return line;
  }

  /** Takes the whole line away. */
  remove(line: CartItems, draftLevel: DraftLevel | null): void {
    this._removeProductWhen((l) => (l === line ? l.count : 0), draftLevel, true);
  }

  removeOneProduct(line: CartItems): void {
    this._removeProductWhen((l) => (l === line ? 1 : 0), DraftLevel.inProgress, true);
  }

  /** One unit from every line of the item that is not paid with points. */
  removeOneProductByMenuItemId(menuItemId: string, options: { withPost?: boolean } = {}): void {
    this._removeProductWhen(
      (l) => (l.cartItem.menuItem.id === menuItemId && !l.isForPoints() ? 1 : 0),
      DraftLevel.inProgress,
      options.withPost ?? true,
    );
  }

  /**
   * Takes units away by the rule, never more than a line holds. An emptied line goes, except
   * tableware, which stays at 0; an emptied coupon line takes the coupon with it.
   */
  protected _removeProductWhen(
    amount: (line: CartItems) => number,
    draftLevel: DraftLevel | null,
    withPost: boolean,
  ): void {
    let removedAny = false;
    let i = 0;
    while (i < this.cart.items.length) {
      const line = this.cart.items[i];
      const n = Math.min(amount(line), line.count);
      if (n <= 0) {
        i++;
        continue;
      }
      removedAny = true;
      line.count -= n;
      this.bus.post(new EventCartRemoved({ cartItem: line.cartItem, count: n }));
      if (line.count < 1) {
        if (isCouponLine(line) && this.cart.coupon !== '') this.cart.coupon = '';
        if (!isTablewareLine(line)) {
          this.cart.items.splice(i, 1);
          continue;
        }
      }
      i++;
    }
    if (!removedAny) return;
    if (this.cart.items.length === 0) this.cart.coupon = '';
    this.markSync();
    this.changed();
    if (withPost) this.postCartWithDelay(draftLevel);
  }

  /** Binds every line and the cart's choices to the loaded menu and reference data. */
  onMenuChanged(): void {
    const products = this.products;
    if (!products.isLoaded()) {
      logI('Skip - menu not loaded');
      return;
    }
    const menuItems = products.storage.menu.menuItems;
    for (const line of this.cart.items) line.cartItem.menuItem = rebind(line.cartItem.menuItem, menuItems);
    this.rebindDeliveryType();
    this.rebindRestaurant();
    this.rebindPaymentMethod();
    this._storeCart();
    this.bus.post(new EventCartChanged());
  }

  private rebindDeliveryType(): void {
    const types = this.deliveryTypes;
    const id = this.cart.deliveryTypeId;
    if (this.cart.deliveryType === null && id !== null && id !== '')
      this.cart.deliveryType = types.getDeliveryTypeById(id);
    const current = this.cart.deliveryType;
    if (current !== null && types.getDeliveryTypeById(current.id) === null) {
      this.deliveryType =
        types.getDeliveryTypeByServiceType(current.serviceType) ??
        this.getDefaultDeliveryType() ??
        types.getDefaultDeliveryType();
    }
  }

  private rebindRestaurant(): void {
    if (this.cart.restaurantId === 'null' || this.cart.restaurantId === '') this.cart.restaurantId = null;
    if (this.cart.restaurantId === null && this.cart.restaurant !== null)
      this.cart.restaurantId = this.cart.restaurant.id;
    const id = this.cart.restaurantId;
    if (id !== null && this.restaurants.getRestaurant(id) === null) this.restaurant = null;
  }

  private rebindPaymentMethod(): void {
    const types = this.paymentTypes;
    const id = this.cart.paymentMethodId;
    if (this.cart.paymentMethod === null && id !== null && id !== '')
      this.cart.paymentMethod = types.getPaymentTypeById(id);
    const current = this.cart.paymentMethod;
    if (current !== null && types.getPaymentTypeById(current.id) === null) {
      this.paymentMethod = types.getPaymentTypeBySlug(current.slug) ?? this.getDefaultPaymentType();
    }
  }

  // ---- stored choices and payment ----

  getDefaultDeliveryType(): DeliveryType | null {
    try {
      return this.storage.readDefaultDeliveryType();
    } catch (error) {
      getLogger().error(`[${this.className}][getDefaultDeliveryType] Failed restore cache`, error);
      return null;
    }
  }

  getDefaultRestaurantId(): string | null {
    return this.storage.readDefaultRestaurantId();
  }

  getDefaultAddress(): Address | null {
    try {
      return this.storage.readDefaultAddress();
    } catch (error) {
      errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
      return null;
    }
  }

  getVisiblePaymentTypes(): PaymentType[] {
    return this.paymentTypes.getPaymentTypes(this.cart.deliveryType?.id ?? null, this.cart.restaurant?.id ?? null);
  }

  getDefaultPaymentType(): PaymentType | null {
    return this.getVisiblePaymentTypes()[0] ?? null;
  }

  // ---- setters: each does nothing when the value is unchanged ----

  get address(): Address | null {
    return this.cart.address;
  }

  set address(value: Address | null) {
    if (sameModel(this.cart.address, value)) return;
    this.cart.address = value;
    this.markSync();
    this._storeCart();
    this.storage.writeDefaultAddress(value);
    this.bus.post(new EventCartChanged());
  }

  get restaurant(): Restaurant | null {
    return this.cart.restaurant;
  }

  /** A new restaurant drops the at-table choice. */
  set restaurant(value: Restaurant | null) {
    getLogger().trace(`${this.className} set restaurant ${String(value)}`);
    if (sameModel(this.cart.restaurant, value)) return;
    this.cart.restaurant = value;
    this.cart.pickUpMode = null;
    this.cart.table = null;
    this.cart.restaurantId = value?.id ?? null;
    this.markSync();
    this._storeCart();
    this.storage.writeDefaultRestaurantId(value);
  }

  get deliveryType(): DeliveryType | null {
    return this.cart.deliveryType;
  }

  set deliveryType(value: DeliveryType | null) {
    getLogger().trace(`${this.className} set deliveryType ${String(value)}`);
    if (sameModel(this.cart.deliveryType, value)) return;
    this.cart.deliveryType = value;
    this.cart.deliveryTypeId = value?.id ?? null;
    this.markSync();
    this._storeCart();
    this.storage.writeDefaultDeliveryType(value);
    this.bus.post(new EventDeliveryTypeChange());
    this.bus.post(new EventCartChanged());
  }

  /** The chosen payment method, looked up once by its id when only the id is known. */
  get paymentMethod(): PaymentType | null {
    if (this.cart.paymentMethod !== null) return this.cart.paymentMethod;
    if (this.cart.paymentMethodId !== null) {
      this.cart.paymentMethod = this.paymentTypes.getPaymentTypeById(this.cart.paymentMethodId);
      return this.cart.paymentMethod;
    }
    return null;
  }

  /** Methods compare by id. */
  set paymentMethod(value: PaymentType | null) {
    getLogger().trace(`${this.className} set paymentMethod ${String(value)}`);
    if (this.cart.paymentMethodId === (value?.id ?? null)) return;
    this.cart.paymentMethodId = value?.id ?? null;
    this.cart.paymentMethod = value;
    this.markSync();
    this._storeCart();
  }

  get bankingCardId(): string | null {
    return this.cart.bankingCardId;
  }

  set bankingCardId(value: string | null) {
    if (this.cart.bankingCardId === value) return;
    this.cart.bankingCardId = value;
    this.syncedChange();
  }

  /** Bonuses to pay with, as a floating-point amount. */
  get bonuses(): number {
    return this.cart.bonuses.toNumber();
  }

  set bonuses(value: number | Big) {
    const next = toBig(value);
    if (this.cart.bonuses.eq(next)) return;
    this.cart.bonuses = next;
    this.syncedChange();
  }

  get plannedTime(): WireTime | null {
    return this.cart.plannedTime;
  }

  set plannedTime(value: WireTime | null) {
    const current = this.cart.plannedTime;
    if (current === null || value === null ? current === value : current.epochMs === value.epochMs) return;
    this.cart.plannedTime = value;
    this.syncedChange();
  }

  get comment(): string | null {
    return this.cart.comment;
  }

  set comment(value: string | null) {
    if (this.cart.comment === value) return;
    this.cart.comment = value;
    this.syncedChange();
  }

  get doNotCall(): boolean {
    return this.cart.doNotCall ?? false;
  }

  set doNotCall(value: boolean) {
    if (this.cart.doNotCall === value) return;
    this.cart.doNotCall = value;
    this.syncedChange();
  }

  /** The cash amount to give change from, as a floating-point amount. */
  get changeFromAmount(): number {
    return this.cart.changeFromAmount.toNumber();
  }

  set changeFromAmount(value: number | Big) {
    const next = toBig(value);
    if (this.cart.changeFromAmount.eq(next)) return;
    this.cart.changeFromAmount = next;
    this.syncedChange();
  }

  get deliveryMenuItemId(): string | null {
    return this.cart.deliveryMenuItemId;
  }

  set deliveryMenuItemId(value: string | null) {
    if (this.cart.deliveryMenuItemId === value) return;
    this.cart.deliveryMenuItemId = value;
    this.syncedChange();
  }

  // The in-car and at-table choices are stored but do not need a new upload: the car still goes
  // with the next one.

  get car(): Car | null {
    return this.cart.car;
  }

  set car(value: Car | null) {
    if (sameModel(this.cart.car, value)) return;
    this.cart.car = value;
    this._storeCart();
  }

  get autoMode(): AutoMode | null {
    return this.cart.autoMode;
  }

  set autoMode(value: AutoMode | null) {
    if (this.cart.autoMode === value) return;
    this.cart.autoMode = value;
    this._storeCart();
  }

  get table(): string | null {
    return this.cart.table;
  }

  set table(value: string | null) {
    if (this.cart.table === value) return;
    this.cart.table = value;
    this._storeCart();
  }

  get pickUpMode(): PickUpMode | null {
    return this.cart.pickUpMode;
  }

  set pickUpMode(value: PickUpMode | null) {
    if (this.cart.pickUpMode === value) return;
    this.cart.pickUpMode = value;
    this._storeCart();
  }

  get orderKey(): string {
    return this.cart.orderKey;
  }

  get coupon(): string {
    return this.cart.coupon;
  }

  // ---- synchronisation with the server draft ----

  /** Uploads 1 s after the last call; while an upload or poll runs it waits in further 1-s steps. */
  postCartWithDelay(draftLevel: DraftLevel | null, options: { postCartTryCount?: number } = {}): void {
    const tries = options.postCartTryCount ?? POST_CART_TRY_COUNT;
    const key = new CartSyncKey();
    this.postKey = key;
    this.later(POST_DELAY_MS, () => {
      if (this.postKey !== key) return;
      if (this.pollingKey !== null && tries > 0) {
        this.postCartWithDelay(draftLevel, { postCartTryCount: tries - 1 });
        return;
      }
      // the debounced upload shows nothing and nobody waits for it; its failure is in the cart's state
      this.postCart(draftLevel, { isShowDefaultErrors: false }).catch(() => undefined);
    });
  }

  postCart(
    draftLevel: DraftLevel | null,
    options: {
      isShowDefaultErrors?: boolean;
      onlyAvailable?: boolean;
      withProgressDialogInContext?: ScreenContext | null;
    } = {},
  ): Promise<Order> {
    return this.upload(() => cartDraftPost(this.cart, draftLevel, options.onlyAvailable ?? false), options);
  }

  createOrderPostItems(onlyAvailable: boolean): DraftPostItem[] {
    return cartPostItems(this.cart, onlyAvailable);
  }

  /**
   * Uploads the draft and merges the answer unless the cart changed meanwhile; an answer the
   * server has not checked in yet starts the polling run. Fails with the call's error; a
   * cancelled progress overlay fails it with "Was Skip" and leaves the cart not synced.
   */
  postDraft(
    body: DraftPost,
    options: { isShowDefaultErrors?: boolean; withProgressDialogInContext?: ScreenContext | null } = {},
  ): Promise<Order> {
    return this.upload(() => body, options);
  }

  /**
   * One call of the draft out at a time: an upload asked for while another is out waits for its
   * answer and is built only then, so it goes with the cart as it is then. A checkout whose
   * outcome is unknown is asked about first; nothing goes out for its key before the back end
   * tells whether it became an order (then the upload fails with `CheckoutPlacedBefore` and the
   * cart, holding what came after that press, uploads anew).
   */
  private upload(
    build: () => DraftPost,
    options: { isShowDefaultErrors?: boolean; withProgressDialogInContext?: ScreenContext | null },
  ): Promise<Order> {
    this.storage.flush();
    const key = new CartSyncKey();
    this.postKey = key;
    this.pollingKey = key;
    this.cart.syncState = CartSyncState.inProgress;
    this.bus.post(new EventCartChanged());
    const turn = this.uploads.turn();
    if (typeof turn === 'function' && !this.isCheckoutOutcomeUnknown)
      return this.sendUpload(build(), key, options, turn);
    return (async () => {
      const release = await turn;
      try {
        if (this.disposed) throw new CartSyncError(WAS_SKIP);
        await this.pendingCheckoutSettled();
      } catch (error) {
        release();
        this.releasePollingKey(key);
        // an order placed before has left the cart as it should be now: not synced, its upload scheduled
        if (!this.disposed && !(error instanceof CheckoutPlacedBefore)) {
          this.cart.syncState = CartSyncState.error;
          this.bus.post(new EventCartChanged());
        }
        throw error;
      }
      return this.sendUpload(build(), key, options, release);
    })();
  }

  private sendUpload(
    body: DraftPost,
    key: CartSyncKey,
    options: { isShowDefaultErrors?: boolean; withProgressDialogInContext?: ScreenContext | null },
    release: () => void,
  ): Promise<Order> {
    if (this.cart.syncState !== CartSyncState.inProgress) {
      this.cart.syncState = CartSyncState.inProgress;
      this.bus.post(new EventCartChanged());
    }
    const version = this.cart.version;
    this.latestUpload = { body, lines: uploadLinesText(body, this.isGiftId) };
    const orderKey = body.orderKey === null || body.orderKey === '' ? null : body.orderKey;
    const wire = this.restClient.postDraft(body, orderKey);
    // the next call goes once the server has answered this one (or the wait for it ended)
    wire.then(release, release);
    const request = new CancellableRequest(wire, { isShowDefaultErrors: options.isShowDefaultErrors ?? true });
    if (options.withProgressDialogInContext) request.withProgressDialog();
    return new Promise<Order>((resolve, reject) => {
      let cancelled = false;
      // The customer gave up waiting: the answer will be dropped, so the cart must not look busy.
      request.onCancelled = () => {
        cancelled = true;
        this.releasePollingKey(key);
        this.cart.syncState = CartSyncState.notSynced;
        this.tellLateChange();
        reject(new CartSyncError(WAS_SKIP));
      };
      // a merge step that throws fails the upload instead of leaving the cart busy
      const broken = (error: unknown) => {
        this.releasePollingKey(key);
        this.cart.syncState = CartSyncState.error;
        this.tellLateChange();
        reject(error);
      };
      request.send().then(
        (details) => {
          if (cancelled) return;
          try {
            if (!details.isError) {
              this.lateCheckout.uploadAnswered(body.orderKey);
              resolve(this.postDraftAnswered(details.data as Order, body.draftLevel, key, version));
              return;
            }
            const failure = this.postDraftFailed(body, key, details);
            if (details.apiError?.response.status !== UNLINK_STATUS) {
              reject(failure);
              return;
            }
            this.draftGone(body.orderKey ?? '').then(
              (placed) => reject(placed === null ? failure : new CheckoutPlacedBefore(placed)),
              reject,
            );
          } catch (error) {
            broken(error);
          }
        },
        (error: unknown) => {
          if (!cancelled) broken(error);
        },
      );
    });
  }

  private postDraftAnswered(order: Order, draftLevel: DraftLevel | null, key: CartSyncKey, version: number): Order {
    if (this.cart.version === version && !this.disposed) {
      if (!this.mayMerge(order)) {
        this.releasePollingKey(key);
        this.uploadAgain(order);
        return order;
      }
      this.handleDraftResponse(order, draftLevel);
      if (!order.checkedIn && this.cart.version === version) {
        this.startSyncPolling(key, draftLevel);
        return order;
      }
    }
    // checked in, or the cart changed: that change has scheduled its own upload
    this.releasePollingKey(key);
    return order;
  }

  /**
   * The wire carries no version: an upload held past its time-out may be applied after a newer
   * one. An answer is merged only when its customer lines and code are those of the latest
   * upload (or uploading again did not help); otherwise the cart uploads again.
   */
  private mayMerge(order: Order): boolean {
    const latest = this.latestUpload;
    if (latest === null || this.answersUpload(order, latest)) return true;
    if (this.resends.version !== this.cart.version) this.resends = { version: this.cart.version, count: 0 };
    if (this.resends.count >= MAX_RESENDS) return true;
    this.resends.count++;
    getLogger().warning(`${this.className} draft answer names other lines than the latest upload - upload again`);
    return false;
  }

  /** Lines come only with a checked-in answer; the code comes with every answer. */
  private answersUpload(order: Order, upload: { body: DraftPost; lines: string }): boolean {
    if (order.coupon !== upload.body.coupon) return false;
    return !order.checkedIn || answerLinesText(order, this.isGiftId) === upload.lines;
  }

  private uploadAgain(order: Order): void {
    const latest = this.latestUpload;
    if (latest === null) return;
    const key = latest.body.orderKey ?? (order.key === '' ? null : order.key);
    this.postDraft(withOrderKey(latest.body, key), { isShowDefaultErrors: false }).catch(() => undefined);
  }

  private readonly isGiftId = (menuItemId: string): boolean =>
    this.products.getMenuItemById(menuItemId)?.isGift() ?? false;

  private postDraftFailed(body: DraftPost, key: CartSyncKey, details: ResponseDetails<Order>): unknown {
    this.releasePollingKey(key);
    const error = failureOf(details);
    getLogger().warning(`${this.className} Failed postDraft`, error);
    const response = details.apiError?.response;
    if (response?.status === UNLINK_STATUS) {
      const extras = unlinkReportExtras(body, response.data, (side, failure) => {
        getLogger().error(`${this.className} postDraft Failed encode ${side}`, failure);
      });
      errorReporting().captureException(details.apiError, { extras });
      this.cart.clearId();
    }
    this.cart.syncState = CartSyncState.error;
    this.bus.post(new EventCartChanged());
    return error;
  }

  startSyncPolling(key: CartSyncKey, draftLevel: DraftLevel | null): void {
    this._currentTry = 0;
    this._continueSyncPolling(key, draftLevel);
  }

  /** One step of a polling run: the next fetch in 2 s, or the end of the run. */
  _continueSyncPolling(key: CartSyncKey, draftLevel: DraftLevel | null): void {
    const log = getLogger();
    if (this.pollingKey !== key) {
      log.warning(
        `${this.className} _continueSyncPolling stop polling - pollingKey changed (local: ${key}, global: ${String(this.pollingKey)})`,
      );
      return;
    }
    const orderKey = this.cart.orderKey;
    if (orderKey !== '' && this._currentTry < POLL_MAX_TRIES) {
      const version = this.cart.version;
      this.later(POLL_DELAY_MS, () => {
        if (this.cart.version !== version) {
          log.warning(`${this.className} _continueSyncPolling stop polling - version changed`);
          this.releasePollingKey(key);
          return;
        }
        this._currentTry++;
        this.getDraft(draftLevel, { localPollingKey: key }).catch(() => undefined);
      });
      return;
    }
    log.warning(
      `${this.className} _continueSyncPolling set sync failed (order key: ${orderKey}, _currentTry: ${this._currentTry})`,
    );
    this.releasePollingKey(key);
    this.cart.syncState = CartSyncState.failed;
    this.bus.post(new EventCartChanged());
    if (orderKey !== '') {
      log.warning(`${this.className} sync failed - max try`);
      errorReporting().captureMessage(`CheckIn failed for key ${orderKey} on ${this.baseUrl}`);
      this.bus.post(new EventCartSyncFailed({ orderKey, orderId: this.cart.orderId ?? undefined }));
    } else {
      log.error(`${this.className} sync failed - order key is empty`);
    }
  }

  /**
   * Fetches the draft; outside a polling run an unchecked answer starts one. A failure that comes
   * after the cart moved on (a change, a checkout) or after its run was ended is dropped quietly:
   * it says nothing about the cart as it is now.
   */
  async getDraft(
    draftLevel: DraftLevel | null,
    options: { isShowDefaultErrors?: boolean; localPollingKey?: CartSyncKey | null } = {},
  ): Promise<Order> {
    const localKey = options.localPollingKey ?? null;
    if (this.isCheckoutOutcomeUnknown) {
      try {
        await this.pendingCheckoutSettled();
      } catch (error) {
        this.releasePollingKey(localKey);
        throw error;
      }
    }
    const orderKey = this.cart.orderKey;
    if (orderKey === '') {
      getLogger().warning(`${this.className} getDraft failed - order key is empty`);
      throw new CartSyncError('Empty order key');
    }
    const version = this.cart.version;
    const outdated = () =>
      this.disposed || this.cart.version !== version || (localKey !== null && this.pollingKey !== localKey);
    const request = new QuietableRequest(
      this.restClient.getDraft(orderKey),
      { isShowDefaultErrors: options.isShowDefaultErrors ?? true },
      outdated,
    );
    let details: ResponseDetails<Order>;
    let merged = false;
    let wasOutdated: boolean;
    try {
      details = await request.send();
      wasOutdated = outdated();
      if (!details.isError && this.cart.version === version && !this.disposed) {
        const order = details.data as Order;
        if (!this.mayMerge(order)) {
          this.releasePollingKey(localKey);
          this.uploadAgain(order);
          return order;
        }
        this.handleDraftResponse(order, draftLevel);
        merged = true;
      }
    } catch (error) {
      // a merge step that throws ends the run instead of holding its key for good
      this.releasePollingKey(localKey);
      this.cart.syncState = CartSyncState.error;
      this.bus.post(new EventCartChanged());
      this.refreshProductCount();
      throw error;
    }
    if (!details.isError) {
      const order = details.data as Order;
      if (!merged) {
        this.releasePollingKey(localKey);
        return order;
      }
      if (order.checkedIn) {
        this.releasePollingKey(localKey);
      } else if (localKey === null) {
        const key = new CartSyncKey();
        this.pollingKey = key;
        this.startSyncPolling(key, draftLevel);
      } else {
        this._continueSyncPolling(localKey, draftLevel);
      }
      return order;
    }
    this.releasePollingKey(localKey);
    if (wasOutdated) throw failureOf(details);
    const gone = details.apiError?.response.status === UNLINK_STATUS;
    if (gone) {
      this.cart.clearId();
      getLogger().warning(`${this.className} Failed getDraft - 404`);
    }
    this.cart.syncState = CartSyncState.error;
    this.bus.post(new EventCartChanged());
    this.refreshProductCount();
    const placed = gone ? await this.draftGone(orderKey) : null;
    throw placed === null ? failureOf(details) : new CheckoutPlacedBefore(placed);
  }

  /** Merges a draft answer into the cart; the app's cart adds its own step and calls this. */
  handleDraftResponse(order: Order, draftLevel: DraftLevel | null): void {
    // an answer that offers no restaurant (a delivery outside every zone) keeps the known ones for pick-up
    if (order.options.restaurants.length > 0) this.restaurants.setRestaurants(order.options.restaurants);
    const previousRestaurantId = this.cart.restaurant?.id ?? null;
    this._orderMapper.extendOrder(order);
    this.cart.updateFromOrder(order);
    const restaurantId = order.restaurantId === '' ? null : order.restaurantId;
    if (previousRestaurantId !== restaurantId) {
      this.products.requestMenu(restaurantId).catch(() => undefined);
    }
    const gift = giftLine(this.cart);
    if (gift !== null && !isCouponLine(gift)) {
      const threshold = this.gifts.getGiftPrice(gift.cartItem.menuItem.id);
      if (!Number.isFinite(threshold) || new Big(threshold).gt(coastOfAllWithDiscount(this.cart))) {
        this.remove(gift, draftLevel);
        this.bus.post(new EventGiftRemoved());
      }
    }
    this.changed();
  }

  /**
   * Checks the draft out: only ever on the customer's press, and never sent again by itself. The
   * cart forgets the draft, and a pending debounced upload and the polling run are dropped. The
   * checkout is kept with the stored cart until an answer tells its outcome; a checkout pressed
   * before whose outcome is still unknown is asked about first. A press answers only with an
   * order of the lines it sent: an order of that key placed by an earlier press fails it with
   * `CheckoutPlacedBefore`, the cart keeping what the earlier press did not order.
   */
  async checkoutDraft(body: DraftPost): Promise<Order> {
    this.storage.flush();
    this.postKey = new CartSyncKey();
    this.endPollingRun();
    const release = await this.uploads.turn();
    // an upload that was out may have started a run meanwhile
    this.endPollingRun();
    try {
      await this.pendingCheckoutSettled();
      const orderKey = body.orderKey ?? '';
      // only a key pressed before may be answered with an order of another press
      const pressedBefore = orderKey !== '' && this.pendingCheckout?.orderKey === orderKey;
      const pending: PendingCheckout | null =
        orderKey === '' ? null : { orderKey, body: body.toJson(), at: clock().now(), checked: false };
      this.setPendingCheckout(pending);
      const details = await new Request(this.restClient.postDraftCheckout(body, orderKey)).send();
      if (!details.isError) {
        this.setPendingCheckout(null);
        const order = details.data as Order;
        if (!pressedBefore || answerLinesText(order, this.isGiftId) === uploadLinesText(body, this.isGiftId))
          return this.checkedOut(order);
        getLogger().warning(`${this.className} checkout answered with an order of other lines - placed before`);
        this._orderMapper.extendOrder(order);
        this.takePlacedOrder(order);
        throw new CheckoutPlacedBefore(order);
      }
      if (checkoutOutcomeUnknown(details)) throw failureOf(details);
      if (details.apiError?.response.status === UNLINK_STATUS && orderKey !== '') {
        // the draft is gone: an earlier press may have made it an order
        this.cart.clearId();
        const placed = await this.draftGone(orderKey);
        if (placed !== null) throw new CheckoutPlacedBefore(placed);
      }
      // refused: this press placed nothing
      this.setPendingCheckout(null);
      throw failureOf(details);
    } finally {
      release();
    }
  }

  /**
   * A poll that answers after the order was placed is dropped quietly; the cart does not stay
   * busy for a run that no longer goes on.
   */
  private endPollingRun(): void {
    this.pollingKey = null;
    if (this.cart.syncState !== CartSyncState.inProgress) return;
    this.cart.syncState = CartSyncState.notSynced;
    this.bus.post(new EventCartChanged());
  }

  private checkedOut(order: Order): Order {
    this._orderMapper.extendOrder(order);
    this.cart.clearId();
    return order;
  }

  /** A checkout was pressed and the back end has not yet told whether it became an order. */
  get isCheckoutOutcomeUnknown(): boolean {
    return this.pendingCheckout !== null && !this.pendingCheckout.checked;
  }

  /**
   * Completes once no checkout of unknown outcome holds the cart back; fails with
   * `CheckoutPlacedBefore` when it turned out placed, `CheckoutOutcomeUnknown` while that
   * cannot be told.
   */
  private async pendingCheckoutSettled(): Promise<void> {
    if (!this.isCheckoutOutcomeUnknown) return;
    let placed: Order | null;
    try {
      placed = await this.resolvePendingCheckout();
    } catch (error) {
      // the customer's own step waits on it: they are told
      if (error instanceof CheckoutOutcomeUnknown && !this.disposed) this.onCheckoutOutcomeUnknown();
      throw error;
    }
    if (placed !== null) throw new CheckoutPlacedBefore(placed);
  }

  /**
   * Asks the back end whether the pending checkout's key became an order: the order when it did
   * (the cart then keeps only what that order lacks), none when it did not. Fails with
   * `CheckoutOutcomeUnknown`, keeping the checkout, while the back end cannot be asked.
   */
  resolvePendingCheckout(): Promise<Order | null> {
    const pending = this.pendingCheckout;
    if (pending === null) return Promise.resolve(null);
    this.pendingLookup ??= (async () => {
      try {
        let placed: Order | null;
        // the same press still pending: only whether it was asked after changes meanwhile
        const samePress = () =>
          this.pendingCheckout?.orderKey === pending.orderKey && this.pendingCheckout.at === pending.at;
        try {
          placed = await this.findPlacedOrder(pending.orderKey);
        } catch (error) {
          if (samePress() && !this.disposed) {
            getLogger().warning(
              `${this.className} outcome of the checkout of ${new Date(pending.at).toISOString()} not known`,
              error,
            );
            this.askPendingAgainLater();
          }
          throw new CheckoutOutcomeUnknown(error);
        }
        this.pendingLookupRetries = 0;
        if (!samePress() || this.disposed) {
          // the cart moved on meanwhile (emptied, switched away): the order is still told of
          if (placed !== null && !this.disposed) this.onCheckoutPlacedBefore(placed);
          return null;
        }
        if (placed === null) {
          if (this.pendingCheckout !== null) this.setPendingCheckout({ ...this.pendingCheckout, checked: true });
          this.lateCheckout.noOrderYet(pending);
          return null;
        }
        this._orderMapper.extendOrder(placed);
        this.takePlacedOrder(placed);
        return placed;
      } finally {
        this.pendingLookup = null;
      }
    })();
    return this.pendingLookup;
  }

  private askPendingAgainLater(): void {
    if (this.pendingLookupRetryArmed || this.pendingLookupRetries >= PENDING_LOOKUP_RETRIES) return;
    this.pendingLookupRetryArmed = true;
    this.pendingLookupRetries++;
    this.later(PENDING_LOOKUP_RETRY_MS, () => {
      this.pendingLookupRetryArmed = false;
      if (this.isCheckoutOutcomeUnknown) this.resolvePendingCheckout().catch(() => undefined);
    });
  }

  /**
   * The draft of this key is gone (404). When a checkout of that key was pressed, the back end is
   * asked whether it became an order: the order, else none, and the checkout is forgotten.
   */
  private async draftGone(orderKey: string): Promise<Order | null> {
    const pending = this.pendingCheckout;
    if (pending === null || orderKey === '' || pending.orderKey !== orderKey) return null;
    if (pending.checked) this.setPendingCheckout({ ...pending, checked: false });
    let placed: Order | null;
    try {
      placed = await this.resolvePendingCheckout();
    } catch (error) {
      if (error instanceof CheckoutOutcomeUnknown && !this.disposed) this.onCheckoutOutcomeUnknown();
      throw error;
    }
    if (placed === null && this.pendingCheckout?.orderKey === orderKey) this.setPendingCheckout(null);
    return placed;
  }

  /**
   * An order that a press placed, found later: the cart keeps only what that order lacks (what
   * was added after the press), as a new draft; an emptied cart starts anew.
   */
  private takePlacedOrder(order: Order): void {
    this.setPendingCheckout(null);
    takeOrderedLines(this.cart, order, this.isGiftId);
    if (this.cart.coupon !== '' && this.cart.coupon === order.coupon) this.cart.coupon = '';
    if (!this.cart.items.some((line) => line.count >= 1 && !isTablewareLine(line))) {
      this.clear();
    } else {
      this.cart.clearId();
      this.markSync();
      this.changed();
      this.postCartWithDelay(DraftLevel.inProgress);
    }
    this.onCheckoutPlacedBefore(order);
  }

  /** The app tells the customer of an order placed by an earlier press; the library knows no screens. */
  protected onCheckoutPlacedBefore(_order: Order): void {}

  /** The app tells the customer that the outcome of an earlier checkout cannot be told yet. */
  protected onCheckoutOutcomeUnknown(): void {}

  private setPendingCheckout(pending: PendingCheckout | null): void {
    if (this.pendingCheckout === null && pending === null) return;
    this.pendingCheckout = pending;
    this.storage.writePendingCheckout(pending === null ? null : pendingCheckoutJson(pending), this.cart);
  }

  /** The customer's order that a draft of this key became, if any. */
  private async findPlacedOrder(orderKey: string): Promise<Order | null> {
    const details = await new Request(this.restClient.getOrders(null, 1, PLACED_ORDER_LOOKUP), {
      isShowDefaultErrors: false,
    }).send();
    if (details.isError) throw failureOf(details);
    return (details.data as Order[]).find((order) => order.key === orderKey) ?? null;
  }

  /** Sets or removes the promo code and uploads at once; removing it also takes one unit of each coupon line. */
  setCouponAndPost(coupon: string): void {
    if (coupon === this.cart.coupon) return;
    this.cart.coupon = coupon;
    if (coupon === '') this._removeProductWhen((l) => (isCouponLine(l) ? 1 : 0), DraftLevel.inProgress, false);
    this._storeCart();
    this.bus.post(new EventCartChanged());
    this.postCart(DraftLevel.inProgress).catch(() => undefined);
  }

  /** Completes once the cart is no longer in progress, or after 10 s. */
  async waitForSync(): Promise<void> {
    let waited = 0;
    while (this.cart.syncState === CartSyncState.inProgress && waited < WAIT_FOR_SYNC_BUDGET_MS) {
      await di.get(ToolsDelay).delayCallback(WAIT_FOR_SYNC_STEP_MS, () => undefined);
      waited += WAIT_FOR_SYNC_STEP_MS;
    }
  }

  /** Starts a new polling run unless an upload or run is active. */
  restartPolling(): void {
    if (this.pollingKey !== null) return;
    const key = new CartSyncKey();
    this.pollingKey = key;
    this.startSyncPolling(key, DraftLevel.inProgress);
  }

  // ---- sums and queries; amounts leave as floating-point numbers ----

  getCoastOfAll(): number {
    return coastOfAll(this.cart).toNumber();
  }

  get discount(): number {
    return this.cart.discount.toNumber();
  }

  getAllDiscounts(): number {
    return allDiscounts(this.cart).toNumber();
  }

  getCoastOfAllWithDiscount(): number {
    return coastOfAllWithDiscount(this.cart).toNumber();
  }

  getCoastOfAllWithoutBonuses(): number {
    return coastOfAllWithoutBonuses(this.cart).toNumber();
  }

  getDeliveryCoast(): number {
    return this.deliveryCoastExact().toNumber();
  }

  getCoastOfAllWithDiscountAndDelivery(): number {
    return coastOfAllWithDiscount(this.cart).plus(this.deliveryCoastExact()).toNumber();
  }

  isFullBonusesPay(): boolean {
    return coastOfAllWithDiscount(this.cart).plus(this.deliveryCoastExact()).lte(0);
  }

  getProductCountInCart(options: { countUnavailable?: boolean } = {}): number {
    return productCountInCart(this.cart, options.countUnavailable ?? false);
  }

  getProductCountInCartByMenuItemId(menuItemId: string): number {
    return this.countsByMenuItem.count(this.cart, menuItemId);
  }

  hasAvailableItems(): boolean {
    return hasItems(this.cart, true);
  }

  hasUnavailableItems(): boolean {
    return hasItems(this.cart, false);
  }

  containsListingItem(listings: readonly Listing[]): boolean {
    return containsListingItem(this.cart, listings);
  }

  /** The courier-delivery flag of the cart's type; false without a type. */
  get isDelivery(): boolean {
    return this.cart.deliveryType?.delivery ?? false;
  }

  getGift(): CartItems | null {
    return giftLine(this.cart);
  }

  getFirstNewCoupon(earlier: Cart): CartItems | null {
    return firstNewCoupon(this.cart, earlier);
  }

  /** A copy that later changes of the cart leave as it is. */
  get cartSnapshot(): Cart {
    return cartSnapshot(this.cart);
  }

  get bankingCard(): BankingCard | null {
    const id = this.cart.bankingCardId;
    if (id === null) return null;
    return this.locator.get(ServiceTavonCards).storage.cards.find((card) => card.id === id) ?? null;
  }

  // ---- helpers ----

  _storeCart(): void {
    this.storage.writeCart(this.cart);
  }

  /** A change that needs a new upload. */
  private markSync(): void {
    this.cart.syncState = CartSyncState.notSynced;
    this.cart.stampVersion();
  }

  private syncedChange(): void {
    this.markSync();
    this._storeCart();
  }

  /** Store, then tell: subscribers of the event see the stored cart. */
  private changed(): void {
    this._storeCart();
    this.bus.post(new EventCartChanged());
    this.refreshProductCount();
  }

  /** An answer that came after the cart was let go (a store switch, the app torn down) tells no one. */
  private tellLateChange(): void {
    if (this.disposed || !this.locator.isRegistered(ToolsEventBus)) return;
    this.bus.post(new EventCartChanged());
  }

  private refreshProductCount(): void {
    this.productCount.value = this.getProductCountInCart({ countUnavailable: true });
  }

  private releasePollingKey(key: CartSyncKey | null): void {
    if (this.pollingKey === key) this.pollingKey = null;
  }

  private lacksDeliveryType(): boolean {
    return this.cart.deliveryTypeId === null || this.cart.deliveryTypeId === '' || this.cart.deliveryType === null;
  }

  /** The address and car services keep the cart's own ones in their lists. */
  private takeCartPlaces(): void {
    this.locator.get(ServiceTavonAddresses).addCurrentAddressIfNeed();
    this.locator.get(ServiceTavonCars).addCurrentCarIfNeed();
  }

  private deliveryCoastExact(): Big {
    return deliveryCoast(this.cart, (id) => this.products.getMenuItemById(id));
  }

  /** A delayed step of the cart's own; a disposed cart skips it, and a failing one is logged. */
  private later(ms: number, step: () => void): void {
    di.get(ToolsDelay)
      .delayCallback(ms, () => {
        if (!this.disposed) step();
      })
      .catch((error: unknown) => getLogger().error(`${this.className} delayed step failed`, error));
  }

  private get restClient(): TavonRestClient {
    return this.locator.get(TavonRestClient);
  }

  private get products(): ServiceTavonProducts {
    return this.locator.get(ServiceTavonProducts);
  }

  private get restaurants(): ServiceTavonRestaurants {
    return this.locator.get(ServiceTavonRestaurants);
  }

  private get deliveryTypes(): ServiceTavonDeliveryTypes {
    return this.locator.get(ServiceTavonDeliveryTypes);
  }

  private get paymentTypes(): ServiceTavonPaymentTypes {
    return this.locator.get(ServiceTavonPaymentTypes);
  }

  private get gifts(): ServiceTavonGifts {
    return this.locator.get(ServiceTavonGifts);
  }
}

/**
 * The loaded menu's item for a line: by id, else by its product's iiko id, else by its product's
 * code; else a copy marked unavailable. An empty iiko id or code matches nothing, so a line whose
 * product is unknown is never bound to another dish that merely lacks the same value.
 */
function rebind(current: MenuItem, menuItems: readonly MenuItem[]): MenuItem {
  const byId = menuItems.find((m) => m.id === current.id);
  if (byId !== undefined) return byId;
  const { iikoId, code } = current.product;
  const byIiko = iikoId === '' ? undefined : menuItems.find((m) => m.product.iikoId === iikoId);
  if (byIiko !== undefined) return byIiko;
  const byCode = code === '' ? undefined : menuItems.find((m) => m.product.code === code);
  if (byCode !== undefined) return byCode;
  const gone = current.copyWith({ available: false });
  gone.product = current.product;
  return gone;
}
