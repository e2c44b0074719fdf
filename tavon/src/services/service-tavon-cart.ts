import Big from 'big.js';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { stackTraceOf } from '#support/libs/rest/internal-error-text.ts';
import { logI } from '#support/libs/logger/log-functions.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { type EventBusSubscriber, ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartAdded } from '../events/event-cart-added.ts';
import { EventCartChanged } from '../events/event-cart-changed.ts';
import { EventCartRemoved } from '../events/event-cart-removed.ts';
import { EventDeliveryTypeChange } from '../events/event-delivery-type-change.ts';
import { EventGiftRemoved } from '../events/event-gift-removed.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import type { Address } from '../models/address/address.ts';
import type { BankingCard } from '../models/car/banking-card.ts';
import { Cart } from '../models/cart/cart.ts';
import type { CartItem } from '../models/cart/cart-item.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import { DraftLevel } from '../models/draft/draft-level.ts';
import type { DraftPost } from '../models/draft-post/draft-post.ts';
import type { DraftPostItem } from '../models/draft-post/draft-post-item.ts';
import type { Listing } from '../models/menu/listing.ts';
import type { Order } from '../models/order/order.ts';
import type { DeliveryType } from '../models/root/delivery-type.ts';
import type { PaymentType } from '../models/root/payment-type.ts';
import type { Restaurant } from '../models/store/restaurant.ts';
import { cartPostItems } from './cart-draft-bodies.ts';
import {
  CART_FIELDS,
  type CartAmountName,
  type CartFieldName,
  type CartFieldTypes,
  readCartField,
  sameModel,
  writeCartField,
} from './cart-fields.ts';
import { fillCartDefaults } from './cart-defaults.ts';
import { rebind, rebindChoices } from './cart-menu-rebind.ts';
import { cartSnapshot } from './cart-snapshot.ts';
import { OrderMapper } from './order-mapper.ts';
import { ServiceTavonAddresses } from './service-tavon-addresses.ts';
import { ServiceTavonCards } from './service-tavon-cards.ts';
import { CartProductCount } from './service-tavon-cart-product-count.ts';
import { ServiceTavonCartStorage } from './service-tavon-cart-storage.ts';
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
  type CartDraftSync,
  type CartSyncHost,
  type CartSyncKey,
  ServiceTavonCartSync,
} from './service-tavon-cart-sync.ts';
import { ServiceTavonCars } from './service-tavon-cars.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import type { TavonCartPort } from './tavon-cart-port.ts';

/**
 * The live cart of one store: kept on the phone after every change, bound to the loaded menu and
 * reference data, and mirrored into a server draft (debounced upload, check-in polling, checkout).
 * Log lines start with the run-time class name, so the app's subclass shows as itself.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its plain choices' accessors come from CART_FIELDS
export class ServiceTavonCart implements TavonCartPort {
  readonly subscriberEventMenuChanged: EventBusSubscriber<EventMenuChanged>;
  /** Product units in the cart, unavailable ones included, for the listeners of the count. */
  readonly productCount = new CartProductCount();
  private readonly countsByMenuItem = new CartCountsByMenuItem();
  private readonly subscriberEventCartChanged: EventBusSubscriber<EventCartChanged>;
  protected readonly _orderMapper: OrderMapper;
  initialized = false;
  cart = new Cart();
  /**
   * Set by `initCart`: the stored cart was never known to reach the server as it is (a change not
   * uploaded, an upload that failed or was cut off by the restart). Its draft on the server is
   * older than the cart, so the cart is uploaded rather than overwritten by that draft.
   */
  restoredUnsent = false;

  private readonly storage: ServiceTavonCartStorage;
  /** The mirror of the cart in its server draft. */
  readonly sync: CartDraftSync;

  constructor(
    protected readonly locator: ServiceLocator,
    readonly baseUrl: string,
  ) {
    this.storage = new ServiceTavonCartStorage(baseUrl);
    this._orderMapper = new OrderMapper(locator);
    this.sync = new ServiceTavonCartSync(locator, this.syncHost());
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
    this.sync.dispose();
    this.storage.dispose();
  }

  // ---- lifecycle ----

  /** Restores the stored cart of this store, binds it to the menu and fills in the defaults. */
  initCart(): void {
    const text = this.storage.readCartText();
    // A member that cannot be read falls back alone; the stored text then stays until a change.
    let partly = false;
    this.restoredUnsent = false;
    this.sync.pendingCheckout.forget();
    if (text !== '') {
      try {
        const stored = this.storage.withStoredChanges(parseJson(text));
        const unreadable = (error: unknown) => {
          partly = true;
          getLogger().error(`[${this.className}][init] Failed restore a member of the cart`, error);
          errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
        };
        this.cart = Cart.fromStored(stored, unreadable);
        this.sync.pendingCheckout.restore(stored, unreadable);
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
    this.sync.pendingCheckout.askAfterRestart();
  }

  /** Fills a missing delivery type, place and payment method from the stored choices or the store. */
  initDefaults(): void {
    fillCartDefaults(this, this.locator);
  }

  /** Empties the cart; by default the stored choices are applied again. */
  clear(options: { withDefaults?: boolean } = {}): void {
    const withDefaults = options.withDefaults ?? true;
    getLogger().trace(`${this.className} clear(withDefaults: ${withDefaults})`);
    // an emptied cart is a new order, with a new key
    this.sync.pendingCheckout.set(null);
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
    rebindChoices(this, this.locator);
    this._storeCart();
    this.bus.post(new EventCartChanged());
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

  // ---- choices with steps of their own; the plain ones come from `CART_FIELDS` ----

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

  get orderKey(): string {
    return this.cart.orderKey;
  }

  get coupon(): string {
    return this.cart.coupon;
  }

  // ---- synchronisation with the server draft: its steps are `ServiceTavonCartSync`'s ----

  postCartWithDelay(draftLevel: DraftLevel | null, options: { postCartTryCount?: number } = {}): void {
    this.sync.postCartWithDelay(draftLevel, options);
  }

  postCart(draftLevel: DraftLevel | null, options: Parameters<CartDraftSync['postCart']>[1] = {}): Promise<Order> {
    return this.sync.postCart(draftLevel, options);
  }

  postDraft(body: DraftPost, options: Parameters<CartDraftSync['postDraft']>[1] = {}): Promise<Order> {
    return this.sync.postDraft(body, options);
  }

  getDraft(draftLevel: DraftLevel | null, options: Parameters<CartDraftSync['getDraft']>[1] = {}): Promise<Order> {
    return this.sync.getDraft(draftLevel, options);
  }

  checkoutDraft(body: DraftPost): Promise<Order> {
    return this.sync.checkoutDraft(body);
  }

  /** A checkout was pressed and the back end has not yet told whether it became an order. */
  get isCheckoutOutcomeUnknown(): boolean {
    return this.sync.pendingCheckout.isOutcomeUnknown;
  }

  waitForSync(): Promise<void> {
    return this.sync.waitForSync();
  }

  restartPolling(): void {
    this.sync.restartPolling();
  }

  /** The running upload or polling run, if any. */
  get pollingKey(): CartSyncKey | null {
    return this.sync.pollingKey;
  }

  set pollingKey(key: CartSyncKey | null) {
    this.sync.pollingKey = key;
  }

  createOrderPostItems(onlyAvailable: boolean): DraftPostItem[] {
    return cartPostItems(this.cart, onlyAvailable);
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

  /** The app tells the customer of an order placed by an earlier press; the library knows no screens. */
  protected onCheckoutPlacedBefore(_order: Order): void {}

  /** The app tells the customer that the outcome of an earlier checkout cannot be told yet. */
  protected onCheckoutOutcomeUnknown(): void {}

  /** Sets or removes the promo code and uploads at once; removing it also takes one unit of each coupon line. */
  setCouponAndPost(coupon: string): void {
    if (coupon === this.cart.coupon) return;
    this.cart.coupon = coupon;
    if (coupon === '') this._removeProductWhen((l) => (isCouponLine(l) ? 1 : 0), DraftLevel.inProgress, false);
    this._storeCart();
    this.bus.post(new EventCartChanged());
    this.postCart(DraftLevel.inProgress).catch(() => undefined);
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
    return this.totalWithDelivery().toNumber();
  }

  isFullBonusesPay(): boolean {
    return this.totalWithDelivery().lte(0);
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

  /** After a plain choice changed: an uploaded one marks the cart for a new upload. */
  private choiceChanged(uploaded: boolean): void {
    if (uploaded) this.markSync();
    this._storeCart();
  }

  /** Store, then tell: subscribers of the event see the stored cart. */
  private changed(): void {
    this._storeCart();
    this.bus.post(new EventCartChanged());
    this.refreshProductCount();
  }

  private refreshProductCount(): void {
    this.productCount.value = this.getProductCountInCart({ countUnavailable: true });
  }

  /** The address and car services keep the cart's own ones in their lists. */
  private takeCartPlaces(): void {
    this.locator.get(ServiceTavonAddresses).addCurrentAddressIfNeed();
    this.locator.get(ServiceTavonCars).addCurrentCarIfNeed();
  }

  private deliveryCoastExact(): Big {
    return deliveryCoast(this.cart, (id) => this.products.getMenuItemById(id));
  }

  /** What the customer pays: the lines with their discounts, and the paid delivery; exact. */
  protected totalWithDelivery(): Big {
    return coastOfAllWithDiscount(this.cart).plus(this.deliveryCoastExact());
  }

  private get products(): ServiceTavonProducts {
    return this.locator.get(ServiceTavonProducts);
  }

  private get restaurants(): ServiceTavonRestaurants {
    return this.locator.get(ServiceTavonRestaurants);
  }

  private get paymentTypes(): ServiceTavonPaymentTypes {
    return this.locator.get(ServiceTavonPaymentTypes);
  }

  private get gifts(): ServiceTavonGifts {
    return this.locator.get(ServiceTavonGifts);
  }

  /** What the draft sync reaches of this cart; the app's step on an answer runs through it. */
  private syncHost(): CartSyncHost {
    const cart = () => this.cart;
    const className = () => this.className;
    return {
      get cart() {
        return cart();
      },
      get className() {
        return className();
      },
      baseUrl: this.baseUrl,
      flushStorage: () => this.storage.flush(),
      writePendingCheckout: (json) => this.storage.writePendingCheckout(json, this.cart),
      restorePendingCheckout: (json) => this.storage.restorePendingCheckout(json),
      extendOrder: (order) => this._orderMapper.extendOrder(order),
      handleDraftResponse: (order, draftLevel) => this.handleDraftResponse(order, draftLevel),
      markSync: () => this.markSync(),
      changed: () => this.changed(),
      clear: () => this.clear(),
      refreshProductCount: () => this.refreshProductCount(),
      onCheckoutPlacedBefore: (order) => this.onCheckoutPlacedBefore(order),
      onCheckoutOutcomeUnknown: () => this.onCheckoutOutcomeUnknown(),
    };
  }

  // The plain choices of the cart get their accessors from one table; each does nothing when the value is unchanged.
  static {
    for (const name of Object.keys(CART_FIELDS) as CartFieldName[]) {
      Object.defineProperty(this.prototype, name, {
        configurable: true,
        get(this: ServiceTavonCart) {
          return readCartField(this.cart, name);
        },
        set(this: ServiceTavonCart, value: unknown) {
          if (writeCartField(this.cart, name, value)) this.choiceChanged(CART_FIELDS[name].uploaded);
        },
      });
    }
  }
}

// The accessors the table above defines.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- defined on the prototype from CART_FIELDS
export interface ServiceTavonCart extends Omit<CartFieldTypes, CartAmountName> {
  /** Bonuses to pay with, as a floating-point amount. */
  get bonuses(): number;
  set bonuses(value: number | Big);
  /** The cash amount to give change from, as a floating-point amount. */
  get changeFromAmount(): number;
  set changeFromAmount(value: number | Big);
}
