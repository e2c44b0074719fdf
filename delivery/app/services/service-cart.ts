import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { stackTraceOf } from '#support/libs/rest/internal-error-text.ts';
import type { EventBusSubscriber } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { EventGiftRemoved } from '#tavon/events/event-gift-removed.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Car } from '#tavon/models/car/car.ts';
import type { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CartItemExtension } from '../extensions/cart-item-extension.ts';
import { EventMenuDishUnavailable } from '../events/event-menu-dish-unavailable.ts';
import { AppNavigatorKey } from './app-navigator-key.ts';
import { AddressSelectDialogController } from './address-select-dialog-controller.ts';
import { isAddressError } from './address-error-codes.ts';
import { AppRouter } from './app-router.ts';
import type { AppRouteName } from './app-routes.ts';
import type { DeliveryTimeResult } from './delivery-time-result.ts';
import { hiddenRestaurantIds } from './hidden-restaurants.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { ServiceFlushbar } from './service-flushbar.ts';
import { ServiceAddresses } from './service-addresses.ts';
import { migrateOldCartKeys } from './service-cart-migration.ts';
import { ServiceDeliveryTime } from './service-delivery-time.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { uploadFailureText } from './upload-failure-text.ts';

/**
 * The app's cart of one store. Before the first dish it makes sure the customer has chosen how to
 * receive the order and where (confirming the last order's place when there is one), judges each
 * dish against the newest menu, and keeps the cart's delivery-time estimate.
 */
export class ServiceCart extends ServiceTavonCart {
  /** The customer answered a confirmation or picked a place; stays set for this instance. */
  isUserConfirmed = false;
  /** The last estimate; only a new estimate replaces it. */
  deliveryTimeResult: DeliveryTimeResult | null = null;
  /** Counts the estimate requests; only the latest one's answer is kept. */
  private deliveryTimeStamp = 0;
  subscriberEventGiftRemoved: EventBusSubscriber<EventGiftRemoved> | null = null;

  // ---- adding a dish ----

  override async preAdd(cartItem: CartItem): Promise<boolean> {
    if (!this.isTypeAndAddressChecked()) {
      const context = this.locator.get(AppNavigatorKey).context;
      if (context === null) {
        getLogger().error('[ServiceCart][preAdd] No context');
        return false;
      }
      await this.checkTypeAndAddress(context);
      // A dismissed confirmation leaves the choice open: nothing is added, and the next add asks again.
      if (!this.isTypeAndAddressChecked()) return false;
    }
    // A type or restaurant just chosen asks for a new menu; the dish is judged against that one.
    const pending = this.productService.storage.pendingRequest;
    if (pending !== null && !pending.isCompleted) await pending.future;
    const menuItem = this.productService.getMenuItemById(cartItem.menuItem.id);
    if (menuItem !== null) {
      cartItem.menuItem = menuItem;
      if (CartItemExtension.validate(cartItem, { showError: false }) && cartItem.available) return true;
    }
    throw new EventMenuDishUnavailable();
  }

  override async add(
    cartItem: CartItem,
    options: {
      count?: number;
      withPost?: boolean;
      draftLevel?: DraftLevel | null;
      withCheck?: boolean;
      clock?: Clock;
    } = {},
  ): Promise<CartItems | null> {
    const line = await super.add(cartItem, {
      count: options.count,
      withPost: options.withPost,
      draftLevel: options.draftLevel,
      withCheck: true,
    });
    if (line !== null && options.withPost === false) void this.updateDeliveryTime(options.clock);
    return line;
  }

  /** A delivery type, and for it an address (delivery) or a restaurant (the other types). */
  get isTypeAndPlaceSet(): boolean {
    const type = this.cart.deliveryType;
    if (type === null) return false;
    return type.delivery ? this.cart.address !== null : this.cart.restaurant !== null;
  }

  /** Whether the choice may be skipped before the first dish. */
  isTypeAndAddressChecked(): boolean {
    if (!this.isTypeAndPlaceSet) return false;
    if (this.isUserConfirmed || this.cart.items.length > 0) return true;
    return this.confirmableLastOrder() === null;
  }

  /**
   * The last order when its place can be offered for confirmation: an address under a delivery
   * type, or an offered restaurant under another type. A last order at a restaurant the edition
   * no longer offers counts as none, so the choice does not ask for what it cannot show.
   */
  private confirmableLastOrder(): Order | null {
    const order = this.locator.get(ServiceOrders).lastOrder;
    const type = order?.deliveryType ?? null;
    if (order === null || type === null) return null;
    if (type.delivery) return order.address !== null ? order : null;
    return order.restaurant !== null && this.isOfferedRestaurant(type, order.restaurant) ? order : null;
  }

  private isOfferedRestaurant(type: DeliveryType, restaurant: Restaurant): boolean {
    const hidden = hiddenRestaurantIds(type);
    if (hidden.length === 0) return true;
    return this.restaurantService.getAvailableRestaurants().some((r) => !hidden.includes(r.id) && r.equals(restaurant));
  }

  async checkTypeAndAddress(context: ScreenContext): Promise<void> {
    const types = this.locator.get(ServiceTavonDeliveryTypes).getDeliveryTypes();
    const order = this.confirmableLastOrder();
    const type = order?.deliveryType ?? null;
    if (order !== null && type !== null) {
      if (type.delivery && order.address !== null) return this.showAddressConfirm(order.address, context, type);
      if (order.restaurant !== null) return this.showRestaurantConfirm(context, type, order.restaurant);
    }
    if (types.length === 1) {
      const only = types[0];
      this.deliveryType = only;
      if (!context.mounted) return;
      if (only.delivery) await this.onDeliveryAddressClicked(context);
      else await this.toSelectRestaurant(context, DraftLevel.inProgress);
      return;
    }
    if (context.mounted) await this.showDeliveryTypeDialog(context);
  }

  async showAddressConfirm(address: Address, context: ScreenContext, type: DeliveryType): Promise<void> {
    const answer = await this.router.open(context, 'AddressConfirmDialog', { address, deliveryType: type });
    if (answer === true) {
      this.isUserConfirmed = true;
      this.deliveryType = type;
      const previous = this.cart.address;
      this.address = address;
      if ((await this.uploadRejectedAddress(previous)) && context.mounted) await this.onDeliveryAddressClicked(context);
    } else if (answer === false) {
      this.isUserConfirmed = true;
      if (context.mounted) await this.showDeliveryTypeDialog(context);
    }
  }

  async showRestaurantConfirm(context: ScreenContext, type: DeliveryType, restaurant: Restaurant): Promise<void> {
    const answer = await this.router.open(context, 'RestaurantConfirmDialog', { restaurant, deliveryType: type });
    if (answer === true) {
      this.isUserConfirmed = true;
      this.deliveryType = type;
      if (context.mounted) await this.onRestaurantSelect(restaurant, context, DraftLevel.inProgress);
    } else if (answer === false) {
      this.isUserConfirmed = true;
      if (context.mounted) await this.showDeliveryTypeDialog(context);
    }
  }

  async showDeliveryTypeDialog(context: ScreenContext): Promise<DeliveryType | null> {
    const type = await this.router.open(context, 'DeliveryTypeDialog', { deliveryType: this.cart.deliveryType });
    if (type !== null && context.mounted) await this.onSelectDeliveryType(type, context, true);
    return type;
  }

  async onSelectDeliveryType(type: DeliveryType, context: ScreenContext, askPlace: boolean): Promise<void> {
    if (type.id !== this.cart.deliveryType?.id) {
      this.deliveryType = type;
      this.bonuses = 0;
      this.setDefaultAddressOrRestaurant();
      this.bus.post(new EventCartChanged());
      if (!type.delivery) this.requestMenu(this.cart.restaurant?.id ?? null);
      else if (this.cart.address === null) this.requestMenu(null);
      if (this.isTypeAndPlaceSet) this.uploadInBackground(DraftLevel.inProgress);
    }
    if (!askPlace || !context.mounted) return;
    if (type.delivery) await this.onDeliveryAddressClicked(context);
    else await this.toSelectRestaurant(context, DraftLevel.inProgress);
    // back and forth until both are chosen or the type dialog is dismissed
    if (!this.isTypeAndPlaceSet && context.mounted) await this.showDeliveryTypeDialog(context);
  }

  /** After a type change: the first saved address, or the only restaurant offered for the type. */
  setDefaultAddressOrRestaurant(): void {
    const type = this.cart.deliveryType;
    if (type === null) return;
    if (type.delivery) {
      const saved = this.locator.get(ServiceAddresses).addresses;
      if (this.cart.address === null && saved.length > 0) this.address = saved[0];
      return;
    }
    const hidden = hiddenRestaurantIds(type);
    const offered =
      this.cart.options !== null
        ? this.cart.options.getAvailableRestaurants()
        : this.restaurantService.getAvailableRestaurants();
    const candidates = offered.filter((r) => !hidden.includes(r.id));
    // Into the cart itself: no stored default, and the pick-up mode and table stay.
    const current = this.cart.restaurant;
    if (current !== null && (!current.clientDelivery || hidden.includes(current.id))) this.placeRestaurant(null);
    if (this.cart.restaurant === null && candidates.length === 1) this.placeRestaurant(candidates[0]);
  }

  private placeRestaurant(restaurant: Restaurant | null): void {
    this.cart.restaurant = restaurant;
    this.cart.restaurantId = restaurant?.id ?? null;
    this._storeCart();
  }

  async onDeliveryAddressClicked(context: ScreenContext, options: { from?: string } = {}): Promise<void> {
    if (this.locator.get(ServiceAddresses).addresses.length > 0) {
      await this.router.open(context, 'AddressSelectDialog', {
        controller: new AddressSelectDialogController(this.cart.address),
        onSelect: (address) => this.onSavedAddressChosen(address),
        onRestaurant: (restaurant) => this.onRestaurantSelect(restaurant, context, DraftLevel.inProgress),
      });
      return;
    }
    const store = this.locator.get(ServiceStore).selectedStore;
    const onAddress = (address: Address) => this.onAddressCreated(address, DraftLevel.inProgress);
    const onRestaurant = (restaurant: Restaurant) =>
      this.onRestaurantSelect(restaurant, context, DraftLevel.inProgress);
    if (store?.addressOneLineEnabled === true) {
      this.reportButtonTo(options.from, 'ScreenAddressSearch');
      await this.router.open(context, 'ScreenAddressSearch', { onAddress, onRestaurant, isResult: false });
    } else if (store?.isAddressSystemUae() === true) {
      this.reportButtonTo(options.from, 'ScreenMap');
      await this.router.open(context, 'ScreenMap', {
        clock: systemClock(),
        onAddress,
        onRestaurant,
        initialAddress: new Address(),
        initialDeliveryType: null,
      });
    } else {
      this.reportButtonTo(options.from, 'ScreenOrderAddressDeliveryAdd');
      await this.router.open(context, 'ScreenOrderAddressDeliveryAdd', { onAddress });
    }
  }

  /** The saved-address dialog closes on true; an address the back end refuses keeps it open. */
  private async onSavedAddressChosen(address: Address): Promise<boolean> {
    this.isUserConfirmed = true;
    const previous = this.cart.address;
    this.address = address;
    this.bus.post(new EventCartChanged());
    return !(await this.uploadRejectedAddress(previous, false));
  }

  onAddressCreated(address: Address, draftLevel: DraftLevel | null): void {
    this.isUserConfirmed = true;
    const book = this.locator.get(ServiceTavonAddresses);
    book.clearLocalAddresses();
    book.addAddress(address);
    this.address = address;
    this.bus.post(new EventCartChanged());
    this.uploadInBackground(draftLevel);
  }

  async toSelectRestaurant(
    context: ScreenContext,
    draftLevel: DraftLevel | null,
    options: { from?: string } = {},
  ): Promise<void> {
    // With one restaurant the cart's defaults have chosen it already.
    if (this.restaurantService.getAvailableRestaurants().length === 1) {
      await this.showNonDeliveryDetailsDialogs(context, draftLevel);
      return;
    }
    this.reportButtonTo(options.from, 'ScreenMap');
    await this.router.open(context, 'ScreenMap', {
      clock: systemClock(),
      onAddress: (address) => this.onAddressCreated(address, draftLevel),
      onRestaurant: (restaurant) => this.onRestaurantSelect(restaurant, context, draftLevel),
      initialAddress: new Address(),
      initialDeliveryType: null,
    });
  }

  async onRestaurantSelect(
    restaurant: Restaurant,
    context: ScreenContext,
    draftLevel: DraftLevel | null,
  ): Promise<void> {
    this.isUserConfirmed = true;
    const current = this.cart.restaurant;
    if (current === null || !current.equals(restaurant)) {
      this.restaurant = restaurant;
      this.bankingCardId = null;
      this.bus.post(new EventCartChanged());
      this.uploadInBackground(draftLevel);
    }
    this.requestMenu(restaurant.id);
    await this.showNonDeliveryDetailsDialogs(context, draftLevel);
  }

  async showNonDeliveryDetailsDialogs(context: ScreenContext, draftLevel: DraftLevel | null): Promise<void> {
    const type = this.cart.deliveryType;
    if (type === null) return;
    if (type.isNeedPickUpMode() && this.locator.get(Config).isPickUpModeEnabled) {
      await this.router.open(context, 'PickUpModeDialog', {});
      return;
    }
    if (type.isAuto()) await this.selectAuto(context, draftLevel);
  }

  async selectAuto(context: ScreenContext, draftLevel: DraftLevel | null): Promise<void> {
    if (!context.mounted) return;
    const mode = await this.router.open(context, 'AutoModeDialog', {});
    if (!context.mounted) return;
    if (mode === null) {
      // Back: to the restaurant choice, when there is one to make
      if (this.restaurantService.getAvailableRestaurants().length > 1)
        void this.toSelectRestaurant(context, draftLevel);
      return;
    }
    this.autoMode = mode;
    if (this.locator.get(ServiceTavonCars).storage.cars.length > 0) {
      if ((await this.selectCar(context, mode)) !== null) return;
    } else {
      const car = await this.router.open(context, 'CarAddDialog', {});
      if (car instanceof Car) {
        this.autoMode = mode;
        this.car = car;
        return;
      }
    }
    // no car yet: the mode dialog again
    if (context.mounted) void this.selectAuto(context, draftLevel);
  }

  async selectCar(context: ScreenContext, mode: AutoMode): Promise<Car | null> {
    if (!context.mounted) return null;
    let answer: Car | 'add' | null = await this.router.open(context, 'CarSelectDialog', {});
    if (!context.mounted) return null;
    if (!(answer instanceof Car)) {
      if (answer !== 'add') return null;
      answer = await this.router.open(context, 'CarAddDialog', {});
      if (!context.mounted) return null;
      if (!(answer instanceof Car)) return this.selectCar(context, mode);
    }
    this.autoMode = mode;
    this.car = answer;
    return answer;
  }

  // ---- delivery time, payment rule, reports ----

  /** The estimate is asked for the cart as the answer finds it, before the library merges the answer. */
  override handleDraftResponse(order: Order, draftLevel: DraftLevel | null): void {
    void this.updateDeliveryTime();
    super.handleDraftResponse(order, draftLevel);
  }

  async updateDeliveryTime(clock?: Clock): Promise<void> {
    const stamp = ++this.deliveryTimeStamp;
    const result = await this.locator.get(ServiceDeliveryTime).getDeliveryTime(clock);
    // an answer overtaken by a later request's is of an older cart
    if (result === null || stamp !== this.deliveryTimeStamp) return;
    this.deliveryTimeResult = result;
    this.bus.post(new EventCartChanged());
  }

  hasDeliveryDuration(): boolean {
    const store = this.locator.get(ServiceTavonStore).store;
    return (
      store?.nearestPlannedTimeEnabled === true &&
      this.isTypeAndPlaceSet &&
      this.deliveryTimeResult !== null &&
      this.deliveryTimeResult.durationMs > 0
    );
  }

  /** Above the store's limit for paying on receipt; compared exactly, not as floats. */
  isOnlyOnlinePayment(): boolean {
    const threshold = this.locator.get(ServiceStore).selectedStore?.maxPaymentWithoutOnline ?? null;
    if (threshold === null || threshold.lte(-1)) return false;
    return this.totalWithDelivery().gt(threshold);
  }

  /** An order an earlier press placed, found later: listed with the current orders, and told. */
  protected override onCheckoutPlacedBefore(order: Order): void {
    const orders = this.locator.get(ServiceOrders);
    orders.lastOrder = order;
    void orders
      .saveOrder(order)
      .catch((error: unknown) => getLogger().warning('[ServiceCart] Failed to list the order placed before', error));
    const text = this.hasAvailableItems() ? AppTranslates.orderPlacedBeforeRest : AppTranslates.orderPlacedBefore;
    this.locator.get(ServiceFlushbar).showMessage(`${text}`.replace('%s', String(order.number)));
  }

  protected override onCheckoutOutcomeUnknown(): void {
    this.showError(`${AppTranslates.orderOutcomeUnknown}`);
  }

  reportBeginCheckout(): void {
    this.locator.get(ServiceAnalytics).beginCheckoutEvent(this.cart.orderId ?? this.cart.orderKey, this.cart.items);
  }

  /** True without a type: the cart counts as a delivery until the customer chooses. */
  override get isDelivery(): boolean {
    return this.cart.deliveryType?.delivery ?? true;
  }

  // ---- start and end of the store ----

  init(): void {
    try {
      this._migrateCache();
    } catch (error) {
      getLogger().error('Failed migrate cache', error);
      errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
    }
    this.subscriberEventGiftRemoved = this.bus.subscribe(EventGiftRemoved, () => {
      this.showError(`${AppTranslates.cartMessageGiftAutoRemoved}`);
    });
  }

  override dispose(): void {
    this.subscriberEventGiftRemoved?.unsubscribe();
    this.subscriberEventGiftRemoved = null;
    super.dispose();
  }

  _migrateCache(): void {
    migrateOldCartKeys(this.locator.get(ToolsStorage));
  }

  // ---- helpers ----

  /**
   * Uploads after the address changed and answers whether the back end refused that address;
   * then the previous one is back and the customer is told why. The upload shows no texts of
   * its own, so each failure is told once.
   */
  /** `tellOtherErrors` false: only an address the back end refuses is told; the rest stays quiet. */
  private async uploadRejectedAddress(previous: Address | null, tellOtherErrors = true): Promise<boolean> {
    try {
      await this.postCart(DraftLevel.inProgress, { isShowDefaultErrors: false });
      return false;
    } catch (error) {
      if (!isAddressError(error)) {
        const text = tellOtherErrors ? uploadFailureText(error) : null;
        if (text !== null) this.showError(text);
        return false;
      }
      this.address = previous;
      this.showError(error.displayText ?? `${AppTranslates.addressErrorZone}`);
      return true;
    }
  }

  private uploadInBackground(draftLevel: DraftLevel | null): void {
    this.postCart(draftLevel).catch(() => undefined);
  }

  private requestMenu(restaurantId: string | null): void {
    void this.productService.requestMenu(restaurantId);
  }

  private reportButtonTo(from: string | undefined, to: AppRouteName): void {
    if (from !== undefined) this.locator.get(ServiceAnalytics).reportButtonTo(from, to);
  }

  private showError(text: string): void {
    this.locator.get(ServiceFlushbar).showError(text);
  }

  private get router(): AppRouter {
    return this.locator.get(AppRouter);
  }

  private get productService(): ServiceTavonProducts {
    return this.locator.get(ServiceTavonProducts);
  }

  private get restaurantService(): ServiceTavonRestaurants {
    return this.locator.get(ServiceTavonRestaurants);
  }
}
