import Big from 'big.js';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import { textValue } from '#support/libs/text-editing-value.ts';
import { PostCar } from '#tavon/models/car/post-car.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Gift } from '#tavon/models/menu/gift.ts';
import { Listing } from '#tavon/models/menu/listing.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { allDiscounts, coastOfAllWithDiscount, isTablewareLine } from '#tavon/services/service-tavon-cart-sums.ts';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { dishUnavailableText } from '#delivery/app/events/dish-unavailable-text.ts';
import { EventMenuDishUnavailable } from '#delivery/app/events/event-menu-dish-unavailable.ts';
import { Advert } from '#delivery/app/models/advert.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { isAddressError } from '#delivery/app/services/address-error-codes.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { BUBBLE_MS, TimedBubble } from '../kit/timed-bubble.ts';
import type { CartTabCart, ScreenCartPorts } from './screen-cart-ports.ts';
import { priceTextIn } from '#delivery/app/extensions/price-text.ts';

/** What the cart screen asks of the app's navigator: sign-in, the checkout and the progress overlay. */
export interface CartNavigation {
  /** Completes with true after a completed sign-in. */
  showLogin(): Promise<unknown>;
  /** Pushes the checkout; completes when it is closed. */
  showOrder(context: ScreenContext): Promise<unknown>;
  showProgressDialog(context: ScreenContext): Promise<void>;
  closeProgressDialog(context: ScreenContext): void;
  showMenuPosition(
    context: ScreenContext,
    position: MenuPosition,
    onAdd: (item: CartItem, count: number) => void,
  ): Promise<unknown>;
  /** The story viewer over these adverts, opened at `id`. */
  showAdvert(id: string, adverts: readonly Advert[], context: ScreenContext): Promise<unknown>;
}

export const bannerMs = BUBBLE_MS;
export const tablewareMax = 20;
export const extrasOnTileEvent = 'CART_PAGE_EXTRAS_PRODUCT_ADD';
export const extrasOnLoadEvent = 'CART_PAGE_EXTRAS_ADD_REQUIRED_ON_LOAD';
export const extrasOnOrderingEvent = 'CART_PAGE_EXTRAS_ADD_REQUIRED_ON_ORDERING_NAVIGATION';

const ZERO = new Big(0);
/**
 * The cart tab's rules. It keeps no copy of the cart: every getter reads the cart service as it
 * is now, and the view redraws on every notification.
 */
export class ScreenCartState extends ChangeNotifier {
  /** The promo field's text and caret; the field edits it through its formatter, the rules set it. */
  readonly promoField = new TextEditingController();
  isGiftCancelRowShown = false;
  readonly bubble = new TimedBubble();
  /** Clamping while a sum banner is shown, else keeping the visible lines in place. */
  listPhysics: 'clamping' | 'keepExtent' = 'clamping';
  cartBeforePromoCode: Cart | null = null;
  /** One place-order step at a time: taps while one runs do nothing. */
  isEnterRunning = false;
  /** An order handed to payment is being asked after: a paid one empties the cart before any press goes on. */
  isSettlingPayment = false;
  /** A press made while the ask ran: it goes on once the ask is answered, unless the cart was emptied. */
  private isPressWaiting = false;
  /** Asks the view to scroll the list to its top (0) or bottom (Infinity). */
  onScrollList: ((offset: number) => void) | null = null;

  private stopListening: (() => void) | null = null;
  private disposed = false;
  /**
   * Sums one drawing reads several times (the footer, the banners, the gifts), each a walk over every
   * line: worked out once between two changes while the screen hears of every change.
   */
  private sums: { key: readonly unknown[]; total?: Big; unavailable?: boolean } | null = null;

  /** The cart service as the tab calls it: through its ports. */
  get service(): CartTabCart {
    return this.ports.cart;
  }

  constructor(
    readonly onToMenu: () => void,
    readonly context: ScreenContext,
    readonly navigation: CartNavigation,
    private readonly ports: ScreenCartPorts,
  ) {
    super();
    // the first frame draws the stored cart's code and its action, before `initState` runs
    this.promoCode = ports.cart.cart.coupon;
  }

  get mounted(): boolean {
    return !this.disposed && this.context.mounted;
  }
  private get cart(): Cart {
    return this.service.cart;
  }

  // ---- start and end ----

  initState(): void {
    this.promoCode = this.cart.coupon;
    this.stopListening = this.ports.listen({
      cartChanged: () => this.onCartChanged(),
      // a menu or profile change can change what the lines cost or whether they are offered
      redraw: () => {
        this.sums = null;
        this.redraw();
      },
    });
    this.settlePendingPayments();
    if (this.cart.syncState === CartSyncState.notSynced)
      this.service.postCart(DraftLevel.inProgress).catch(() => undefined);
    const extras = this.extrasListings;
    if (
      this.ports.isCartExtrasPreloaded &&
      extras.length > 0 &&
      !this.isEmpty &&
      !this.service.containsListingItem(extras)
    ) {
      // after the first frame: the sheet opens over the drawn cart
      queueMicrotask(() => {
        if (this.mounted) void this.onSpicesClicked(extrasOnLoadEvent, extras[0]);
      });
    }
    this.analytics.reportScreen('ScreenCart');
    this.ports.reportMyTracker('cart_screen_open');
  }

  override dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.bubble.dispose();
    super.dispose();
  }

  /** A paid order the app has not seen finished yet is finished before this cart is ordered again. */
  private settlePendingPayments(): void {
    const settling = this.ports.settlePendingPayments();
    if (settling === null) return;
    this.isSettlingPayment = true;
    void settling
      .catch((error: unknown) => getLogger().warning('ScreenCartState Failed settle pending payments', error))
      .finally(() => {
        this.isSettlingPayment = false;
        this.sums = null;
        this.redraw();
        if (!this.isPressWaiting) return;
        this.isPressWaiting = false;
        if (!this.isEmpty) void this.onEnterClicked();
      });
  }

  onCartChanged(): void {
    this.sums = null;
    const svc = this.service;
    if (svc.cart.coupon !== '' && svc.cart.couponMessage !== '') {
      this.reportFeedback(svc.cart.couponMessage);
      this.showMessage(svc.cart.couponMessage);
      svc.setCouponAndPost('');
      this.promoCode = '';
      this.closeProgress();
    }
    const state = svc.cart.syncState;
    const done = state === CartSyncState.synced || state === CartSyncState.failed || state === CartSyncState.error;
    // only an upload that carried the code just applied drops it: a code the back end took stays past a later blip
    const applying = this.cartBeforePromoCode !== null && this.cartBeforePromoCode.coupon !== svc.cart.coupon;
    if (
      applying &&
      svc.cart.coupon !== '' &&
      svc.cart.couponMessage === '' &&
      (state === CartSyncState.failed || state === CartSyncState.error)
    ) {
      this.cartBeforePromoCode = null;
      this.reportFeedback('');
      this.showMessage(`${AppTranslates.cartPromoCodeFailed}`);
      // the field keeps the code, so the customer can try it again as typed
      svc.setCouponAndPost('');
      this.closeProgress();
    }
    if (done) this.closeProgress();
    const before = this.cartBeforePromoCode;
    if (svc.cart.syncState === CartSyncState.synced && svc.cart.coupon !== '' && before !== null) {
      const added = svc.getFirstNewCoupon(before);
      if (added !== null) {
        this.showMessage(
          `${AppTranslates.cartMessagePromoCodeAppliedNewPosition} ${added.cartItem.getNameWithModifierDescription().trim()}`,
        );
      } else if (svc.cart.discount.eq(before.discount) && svc.cart.items.length === before.items.length) {
        this.showMessage(`${AppTranslates.cartMessagePromoCodeNotApplied}`);
        svc.setCouponAndPost('');
        this.promoCode = '';
      } else {
        this.showMessage(`${AppTranslates.cartMessagePromoCodeApplied}`);
        this.analytics.reportEvent(
          AnalyticsEvent.cartPagePromocodeSuccess(svc.cart.coupon, this.cityName, svc.cart.orderKey),
        );
      }
      this.cartBeforePromoCode = null;
    }
    const still = this.cartBeforePromoCode;
    if (
      svc.cart.syncState === CartSyncState.synced &&
      still !== null &&
      still.coupon !== '' &&
      svc.cart.coupon === ''
    ) {
      this.showMessage(`${AppTranslates.cartMessagePromoCodeCanceled}`);
      this.cartBeforePromoCode = null;
    }
    this.listPhysics = this.showFreeDeliveryInfo || this.showMinimumSumInfo ? 'clamping' : 'keepExtent';
    this.redraw();
  }

  // ---- what the screen shows ----

  /** Tableware alone counts as empty. */
  get isEmpty(): boolean {
    return !this.cart.items.some((line) => !isTablewareLine(line));
  }

  getDisplayItemsCount(): string {
    const count = this.service.getProductCountInCart();
    return `${count} ${AppTranslates.pluralProduct(count)}`;
  }

  get hasUnavailableItems(): boolean {
    const sums = this.currentSums();
    return (sums.unavailable ??= this.service.hasUnavailableItems());
  }

  /** Ordinary lines, the unavailable ones first. */
  get lines(): CartItems[] {
    const own = this.cart.items.filter((line) => !line.cartItem.isGift && !isTablewareLine(line));
    return [...own.filter((l) => !l.cartItem.available), ...own.filter((l) => l.cartItem.available)];
  }

  /** A postcard carries its own text per copy, so its plus stays off. */
  plusOf(line: CartItems): ((line: CartItems) => void) | null {
    return line.cartItem.menuItem.commentable ? null : (l) => this.onPlusClicked(l);
  }

  get giftLine(): CartItems | null {
    return this.service.getGift();
  }

  get total(): Big {
    const sums = this.currentSums();
    return (sums.total ??= coastOfAllWithDiscount(this.cart));
  }

  /** The sums kept since the last change; a cart changed behind the screen's back starts afresh. */
  private currentSums(): { total?: Big; unavailable?: boolean } {
    const cart = this.cart;
    const key = [cart, cart.items, cart.items.length, cart.version, cart.syncState, cart.discount, cart.bonuses];
    const kept = this.sums;
    if (kept !== null && this.stopListening !== null && key.every((k, i) => k === kept.key[i])) return kept;
    const fresh: { key: readonly unknown[]; total?: Big; unavailable?: boolean } = { key };
    this.sums = fresh;
    return fresh;
  }
  get allDiscounts(): Big {
    return allDiscounts(this.cart);
  }

  /** The order button has no handler under the delivery minimum. */
  get isOrderEnabled(): boolean {
    return !this.showMinimumSumInfo;
  }

  get deliveryMinimumSum(): Big {
    const options = this.cart.options;
    if (options !== null && options.deliveryMinimumSum > 0) return new Big(options.deliveryMinimumSum);
    return this.ports.storeMinimumSum() ?? ZERO;
  }

  get showMinimumSumInfo(): boolean {
    const type = this.cart.deliveryType;
    if (type !== null && !type.delivery) return false;
    const min = this.deliveryMinimumSum;
    return min.gt(0) && min.gt(this.total);
  }

  get freeDeliveryMinimumSum(): Big | null {
    const type = this.cart.deliveryType;
    const options = this.cart.options;
    if (type !== null && type.delivery && options !== null && this.cart.address !== null) {
      return options.freeDeliveryMinimumSum === null ? null : new Big(options.freeDeliveryMinimumSum);
    }
    return this.ports.selectedStore()?.freeDeliveryMinimumSum ?? null;
  }

  get showFreeDeliveryInfo(): boolean {
    const type = this.cart.deliveryType;
    if (type !== null && !type.delivery) return false;
    const free = this.freeDeliveryMinimumSum;
    return free !== null && free.gt(0) && free.minus(this.total).gt(0);
  }

  /** The sum banner's text, or none. */
  get sumBannerText(): string | null {
    if (this.showMinimumSumInfo) {
      const min = this.deliveryMinimumSum;
      return `${AppTranslates.cartMinimumSumWarning}`
        .replace('%minimumSum%', this.doubleText(min))
        .replace('%differenceSum%', this.doubleText(min.minus(this.total)));
    }
    if (this.showFreeDeliveryInfo) {
      const free = this.freeDeliveryMinimumSum ?? ZERO;
      return `${AppTranslates.cartFreeDeliveryInfoPrefix} ${this.doubleText(free.minus(this.total))}`;
    }
    return null;
  }

  /** Tableware lines; with the store asking for tableware, every menu tableware item (count 0 when not taken). */
  get tablewareLines(): CartItems[] {
    const own = this.cart.items.filter((line) => !line.cartItem.isGift && isTablewareLine(line));
    const menu = this.ports.tableware();
    if (this.ports.selectedStore()?.addTablewareToOrder !== true || menu.length === 0) return own;
    const remaining = [...own];
    const result: CartItems[] = [];
    for (const item of menu) {
      const found = remaining.filter((l) => l.cartItem.menuItem.id === item.id);
      if (found.length === 0) {
        result.push(new CartItems(new CartItem(item), { count: 0 }));
        continue;
      }
      for (const line of found) {
        result.push(line);
        remaining.splice(remaining.indexOf(line), 1);
      }
    }
    return [...result, ...remaining];
  }

  get extrasListings(): Listing[] {
    return this.ports.cartExtrasListings();
  }

  /** Cart listings; with none but extras, one made-up row so the tiles have a place. */
  get additionListings(): Listing[] {
    const listings = this.ports.cartListings();
    if (listings.length > 0 || this.extrasListings.length === 0) return listings;
    return [new Listing(`${AppTranslates.cartAddInOrder}`, { id: '' })];
  }

  /** Positions of a row whose product is not in the cart yet. */
  additionPositions(listing: Listing): MenuPosition[] {
    const inCart = new Set(this.cart.items.map((l) => l.cartItem.menuItem.productId));
    return listing.menuPositions.filter((p) => !inCart.has(p.menuItems[0]?.productId ?? ''));
  }

  /** Gifts cheapest first, with whether each can be taken and is taken. */
  get gifts(): { gift: Gift; menuItem: MenuItem; isSelectable: boolean; isInCart: boolean }[] {
    const gifts = [...this.ports.gifts()].sort((a, b) => a.price.cmp(b.price));
    const current = this.giftLine?.cartItem.menuItem.id ?? null;
    const total = this.total;
    return gifts
      .filter((g) => g.menuItem !== null)
      .map((gift) => {
        const menuItem = gift.menuItem as MenuItem;
        return {
          gift,
          menuItem,
          isSelectable: this.cart.coupon === '' && total.gt(gift.price),
          isInCart: current === menuItem.id,
        };
      });
  }

  /** The promo field's right side: nothing, a spinner, or a button. */
  get promoAction(): 'none' | 'spinner' | 'apply' | 'cancel' {
    if (this.promoCode === '') return 'none';
    if (this.cart.syncState === CartSyncState.inProgress) return 'spinner';
    return this.cart.coupon !== '' ? 'cancel' : 'apply';
  }

  get promoCode(): string {
    return this.promoField.text;
  }

  /** A text the rules set (a code emptied or restored) puts the caret at its end; the field's own edit keeps its caret. */
  set promoCode(text: string) {
    if (text !== this.promoField.text) this.promoField.value = textValue(text);
  }

  setPromoCode(text: string): void {
    this.promoCode = text.toUpperCase();
    this.redraw();
  }

  // ---- lines ----

  onPlusClicked(line: CartItems): void {
    void this.service
      .add(line.cartItem, { count: 1, draftLevel: DraftLevel.inProgress })
      .catch((e: unknown) => this.tellAddFailure(e, line.cartItem));
  }

  onMinusClicked(line: CartItems): void {
    this.service.removeOneProduct(line);
  }

  onRemoveClicked(line: CartItems): void {
    this.service.remove(line, DraftLevel.inProgress);
  }

  /** The postcard text goes with the next upload. */
  onCommentChanged(line: CartItems, text: string): void {
    line.comment = text;
  }

  get bannerMessage(): string {
    return this.bubble.message;
  }

  showMessage(text: string): void {
    this.bubble.show(text);
  }

  async onClearItemsClicked(confirm: () => Promise<boolean | null>): Promise<void> {
    const yes = await confirm();
    if (yes !== true || !this.mounted) return;
    this.service.clear();
    void this.service.updateDeliveryTime().catch(() => undefined);
    this.redraw();
    this.onToMenu();
  }

  /** The empty cart's advert: offered to newcomers, that is while signed out or before a first order. */
  get emptyCartAdvert(): Advertisement | null {
    const advert = this.ports.emptyCartAdvertisement();
    if (advert === null) return null;
    return !this.ports.hasLastOrder() || !this.ports.hasToken() ? advert : null;
  }

  onTapAdvert(advert: Advertisement): void {
    void this.navigation.showAdvert(advert.id, [Advert.fromAdvertisement(advert)], this.context);
  }

  onGoToMenuClicked(): void {
    this.onToMenu();
    this.analytics.reportCustomEvent('CART_PAGE_BACK_BTN_CLICK');
  }

  // ---- promo codes ----

  async onTapPromoCodeApply(): Promise<void> {
    const code = this.promoCode;
    if (code === '') return;
    this.analytics.reportEvent(AnalyticsEvent.clickUsePromo(code));
    const store = this.ports.selectedStore();
    if (this.cart.bonuses.gt(0) && store !== null && !store.bonusPaymentWithCoupon) {
      this.ports.showError(`${AppTranslates.errorBonusPaymentWithCoupon}`);
      return;
    }
    if (this.hasToken) {
      this.applyPromoCode(code);
      return;
    }
    await this.showPromoCodeErrorAuthDialog();
    if (!this.mounted || !this.hasToken) return;
    this.analytics.reportEvent(AnalyticsEvent.autoClickUsePromo(code));
    this.showMessage(`${AppTranslates.dialogPromoCodeErrorAuthDone}`);
    await this.ports.delay(bannerMs);
    // the code goes even when the screen has gone; the overlay and redraw need the screen
    if (this.mounted) this.applyPromoCode(code);
    else this.service.setCouponAndPost(code);
  }

  async showPromoCodeErrorAuthDialog(): Promise<void> {
    const wants = await this.router.open(this.context, 'DialogPromoCodeErrorAuth', {});
    if (this.mounted && wants === true && !this.hasToken) await this.navigation.showLogin();
  }

  applyPromoCode(code: string): void {
    this.cartBeforePromoCode = this.service.cartSnapshot;
    this.service.setCouponAndPost(code);
    void this.navigation.showProgressDialog(this.context);
    this.redraw();
  }

  onTapPromoCodeCancel(): void {
    this.cartBeforePromoCode = this.service.cartSnapshot;
    this.service.setCouponAndPost('');
    this.isGiftCancelRowShown = false;
    this.promoCode = '';
    this.redraw();
    void this.navigation.showProgressDialog(this.context);
  }

  onGiftPromoRowClicked(): void {
    this.isGiftCancelRowShown = true;
    this.redraw();
    void this.ports.delay(100).then(() => {
      if (this.mounted) this.onScrollList?.(Infinity);
    });
  }

  // ---- gifts ----

  async onGiftClicked(gift: Gift, menuItem: MenuItem): Promise<void> {
    if (this.total.lt(gift.price)) {
      this.ports.showError(`${AppTranslates.cartErrorGiftPriceGreater}`);
      return;
    }
    const previous = this.giftLine;
    let line: CartItems | null;
    try {
      line = await this.service.add(new CartItem(menuItem, { isGift: true }), {
        count: 1,
        draftLevel: DraftLevel.inProgress,
      });
    } catch (error) {
      if (error instanceof EventMenuDishUnavailable) {
        if (previous !== null) this.onRemoveGiftClicked(previous);
        if (this.mounted)
          this.showMessage(dishUnavailableText(error, menuItem.id, (id) => this.ports.menuItemById(id)));
      }
      return;
    }
    // a refused add keeps the old gift and tells nothing
    if (line === null) return;
    if (previous !== null && previous !== line) this.onRemoveGiftClicked(previous);
    if (!this.mounted) return;
    this.promoCode = '';
    this.analytics.reportEvent(AnalyticsEvent.cartPageAddGift(menuItem.productId));
    this.showMessage(`${AppTranslates.cartMessageGiftAdded}`);
  }

  onRemoveGiftClicked(line: CartItems): void {
    if (this.service.getGift() === line) {
      this.service.remove(line, DraftLevel.inProgress);
    }
    this.redraw();
  }

  // ---- suggestions and extras ----

  onMenuPositionClicked(position: MenuPosition): void {
    void this.navigation.showMenuPosition(this.context, position, (item, count) => this.addProductToCart(item, count));
  }

  addProductToCart(item: CartItem, count: number): void {
    void this.service
      .add(item, { count, draftLevel: DraftLevel.inProgress })
      .catch((e: unknown) => this.tellAddFailure(e, item));
    this.redraw();
    this.analytics.reportEvent(AnalyticsEvent.cartPageListingProductAdd(item.menuItem.productId));
  }

  onSpicesClicked(eventName: string, listing: Listing): Promise<unknown> {
    return this.router.open(this.context, 'ScreenSauces', { listing, eventName });
  }

  showRequestExtrasDialog(): Promise<boolean | null> {
    return this.router.open(this.context, 'ExtrasDialog', {});
  }

  // ---- the place-order step ----

  async onEnterClicked(): Promise<void> {
    if (this.isSettlingPayment) {
      this.isPressWaiting = true;
      return;
    }
    if (this.isEnterRunning) return;
    this.isEnterRunning = true;
    try {
      await this.enter();
    } finally {
      this.isEnterRunning = false;
    }
  }

  private async enter(): Promise<void> {
    this.analytics.reportCustomEvent('CART_PAGE_TO_ORDERING_BTN_CLICK');
    if (!this.service.isTypeAndPlaceSet) {
      await this.service.checkTypeAndAddress(this.context);
      if (!this.mounted) {
        getLogger().trace('exit - unmounted');
        return;
      }
      if (!this.service.isTypeAndPlaceSet) {
        getLogger().warning('exit - need address');
        return;
      }
    }
    if (!this.service.hasAvailableItems()) {
      this.ports.showError(`${AppTranslates.cartErrorGiftPriceGreater}`);
      return;
    }
    const extras = this.extrasListings;
    if (this.ports.isCartExtrasRequired && !this.service.containsListingItem(extras)) {
      const goOn = await this.showRequestExtrasDialog();
      if (!this.mounted) return;
      if (goOn === null || goOn === undefined) {
        void this.onSpicesClicked(extrasOnOrderingEvent, extras[0]);
        return;
      }
    }
    if (!this.hasToken) {
      const signedIn = await this.navigation.showLogin();
      if (!this.mounted || signedIn !== true) return;
    }
    const car = this.cart.car;
    const type = this.cart.deliveryType;
    if (car !== null && type !== null && type.isAuto() && car.id === '') {
      try {
        this.service.car = await this.ports.addCarRemote(PostCar.fromCar(car));
      } catch (error) {
        getLogger().error('ScreenCartState Failed save car', error);
        errorReporting().captureException(error);
        this.ports.showError(`${AppTranslates.carAddError}`);
        if (this.mounted) await this.service.selectAuto(this.context, DraftLevel.inProgress);
      }
    }
    if (!this.mounted) return;
    try {
      await this.upload();
    } catch (error) {
      if (!isAddressError(error) || !this.mounted) return;
      this.ports.closeAllFlushbars();
      this.service.address = null;
      try {
        await this.upload();
      } catch {
        return;
      }
    }
    if (!this.mounted) return;
    if (this.ports.deliveryTypeCount() === 0) {
      this.ports.showError(`${AppTranslates.cartErrorFailed}`);
      return;
    }
    await this.navigation.showOrder(this.context);
    if (this.mounted && this.service.hasUnavailableItems()) queueMicrotask(() => this.onScrollList?.(0));
  }

  private upload(): Promise<unknown> {
    return this.service.postCart(DraftLevel.inProgress, {
      withProgressDialogInContext: this.context,
      onlyAvailable: true,
    });
  }

  // ---- helpers ----

  private tellAddFailure(error: unknown, item: CartItem): void {
    if (!(error instanceof EventMenuDishUnavailable)) return;
    this.ports.showError(dishUnavailableText(error, item.menuItem.id, (id) => this.ports.menuItemById(id)));
  }

  private reportFeedback(message: string): void {
    this.analytics.reportEvent(
      AnalyticsEvent.cartPagePromocodeFeedback(this.cart.coupon, message, this.cityName, this.cart.orderKey),
    );
  }

  private closeProgress(): void {
    if (this.mounted) this.navigation.closeProgressDialog(this.context);
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private doubleText(amount: Big): string {
    return priceTextIn(amount, this.ports.currencyChar);
  }

  private get cityName(): string {
    return this.ports.selectedStore()?.city.name ?? '';
  }
  private get hasToken(): boolean {
    return this.ports.hasToken();
  }
  private get analytics(): ScreenCartPorts['analytics'] {
    return this.ports.analytics;
  }
  private get router(): ScreenCartPorts['router'] {
    return this.ports.router;
  }
}
