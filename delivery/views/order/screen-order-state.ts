import Big from 'big.js';
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock, TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { PickUpMode } from '#tavon/models/cart/pick-up-mode.ts';
import { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import type { DraftPost } from '#tavon/models/draft-post/draft-post.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import { CheckoutOutcomeUnknown, CheckoutPlacedBefore } from '#tavon/services/pending-checkout.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CarExtension } from '#delivery/app/extensions/car-extension.ts';
import { DraftOptionsExtension } from '#delivery/app/extensions/draft-options-extension.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { DateOnlyCompare } from '#delivery/app/utils/date-only-compare.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { ScreenOrderPorts } from './screen-order-ports.ts';
import { createOrderPost, type OrderPostSwitches } from './order-form-post.ts';
import {
  buildFooterContent,
  getMaxBonuses,
  normaliseBonusText,
  readAmount,
  totalToPay,
  type FooterContent,
} from './order-form-totals.ts';

const OPTIONS_SPINNER_MS = 5_000;
const PAYMENT_METHOD_GONE_KEY = 'order/create.base.payment_method_restaurants_not_found';
const CHANGE_MAX_LENGTH = 7;
/** The cached reference-data answer of any store. */
const ROOT_ANSWER = /\/root(\?|$)/;
const COMMENT_MAX_LENGTH = 300;

/** Digits only, grouped by three from the right with blanks: "2 000". */
export function groupDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * The checkout form's rules: the footer's totals, the bonus limit, the payment and change fields,
 * the place-order checks, the draft body, the checkout and the finish. It keeps no copy of the
 * cart; the view redraws on every notification.
 */
export class ScreenOrderState extends ChangeNotifier {
  bonusText = '';
  /** The change-from field as shown: digits grouped by three. */
  changeText = '';
  commentText = '';

  doNotCall = false;
  isCheckoutRunning = false;
  isAddressesLoading = false;
  isMenuReloading = false;
  isCardsLoading = false;
  isPaymentMethodError = false;
  isFinishStarted = false;
  isOptionsLoading = false;
  isOptionsSpinner = false;
  isCheckoutPending = false;
  isWaitingForPayment = false;
  isChangeFromError = false;

  /** The checked-out order that awaits payment: the return to the app re-reads it. */
  paymentOrder: Order | null = null;

  private optionsSpinnerTimer: TimerHandle | null = null;
  private stopCart: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly service: ServiceCart,
    readonly context: ScreenContext,
    private readonly ports: ScreenOrderPorts,
    readonly clock: Clock = systemClock(),
  ) {
    super();
  }

  get mounted(): boolean {
    return !this.disposed && this.context.mounted;
  }

  private get cart() {
    return this.service.cart;
  }

  // ---- start and end ----

  initState(): void {
    this.stopLifecycle = appLifecycle().onResumed(() => {
      void this.didChangeAppLifecycleState('resumed');
    });
    for (const line of this.cart.items.filter((l) => !l.cartItem.available)) this.service.remove(line, null);
    if (this.cart.changeFromAmount.gt(0)) this.changeText = groupDigits(this.cart.changeFromAmount.toFixed(0));
    this.takeRequiredDelivery();
    this.handlePaymentMethod();
    void this.loadCards();
    this.commentText = this.cart.comment ?? '';
    this.doNotCall = this.cart.doNotCall ?? this.store?.doNotCall ?? false;
    this.handleBonuses();
    this.stopCart = this.ports.listenToCart(() => this.onCartChanged());
    this.service.reportBeginCheckout();
    this.analytics?.reportScreen('ScreenOrder');
    // fresh options (slots, bonus limit) at the checkout's level
    this.postOrder({ isSetLoadingOptions: true }).catch(() => undefined);
  }

  override dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopCart?.();
    this.stopCart = null;
    this.optionsSpinnerTimer?.cancel();
    this.optionsSpinnerTimer = null;
    super.dispose();
  }

  onCartChanged(): void {
    const state = this.cart.syncState;
    if (state === CartSyncState.synced) {
      this.takeRequiredDelivery();
      this.handlePaymentMethod();
      this.handleBonuses();
      this.redraw();
      if (this.service.paymentMethod === null) {
        this.isCheckoutPending = false;
      } else if (this.isCheckoutPending) {
        this.isCheckoutPending = false;
        void this.checkoutOrder();
      }
    } else if (state === CartSyncState.failed) {
      this.isCheckoutPending = false;
      this.flushbar.showError(`${AppTranslates.orderErrorSaveOrder}`);
      this.redraw();
    } else {
      this.redraw();
    }
    if (this.service.hasUnavailableItems() && this.mounted) this.context.navigator.pop();
  }

  // ---- what the form shows ----

  buildFooterContent(): FooterContent {
    return buildFooterContent(this.cart, this.findMenuItem);
  }

  /** The place-order button shows its spinner and takes no press. */
  get isPayButtonLoading(): boolean {
    return (
      this.isCheckoutRunning ||
      this.isAddressesLoading ||
      this.isMenuReloading ||
      this.isCardsLoading ||
      this.isOptionsSpinner ||
      this.cart.syncState === CartSyncState.inProgress
    );
  }

  get visiblePaymentTypes(): PaymentType[] {
    return this.service.getVisiblePaymentTypes();
  }

  get showPayChange(): boolean {
    return this.service.paymentMethod?.isCash ?? false;
  }

  get showCallBox(): boolean {
    return this.store?.askDoNotCall ?? this.ports.isAskDoNotCall;
  }

  get commentCharsLeft(): number {
    return COMMENT_MAX_LENGTH - this.commentText.length;
  }

  /** The total with discount, bonuses and paid delivery. */
  get totalToPay(): Big {
    return totalToPay(this.cart, this.findMenuItem);
  }

  /**
   * The paid delivery the draft requires is the cart's own: the server has priced it in already,
   * and the footer shows it.
   */
  private takeRequiredDelivery(): void {
    const required = this.cart.options?.deliveryMenuItemId ?? null;
    if (this.cart.deliveryMenuItemId === required) return;
    this.cart.deliveryMenuItemId = required;
    this.service._storeCart();
  }

  // ---- bonuses ----

  getMaxBonuses(): Big {
    return getMaxBonuses(this.cart, this.ports.customerBonuses());
  }

  setBonusesText(text: string): void {
    const next = normaliseBonusText(text, this.getMaxBonuses());
    if (next === this.bonusText) return;
    this.bonusText = next;
    this.redraw();
  }

  /** The store takes bonuses, a place is chosen and the restaurant allows them for the type. */
  get useBonuses(): boolean {
    const type = this.cart.deliveryType;
    const restaurant = this.cart.restaurant;
    if (this.store?.acceptsBonusPayment !== true || type === null || restaurant === null || !this.isPlaceSelected)
      return false;
    return this.ports.paymentTypes.isAllowBonusPayment(type.id, restaurant.id);
  }

  get isBonusesAdded(): boolean {
    return this.cart.bonuses.gt(0);
  }

  handleBonuses(): void {
    if (this.useBonuses) {
      this.setBonusesText(
        this.isBonusesAdded ? this.cart.bonuses.round(0, Big.roundDown).toFixed(0) : this.getMaxBonuses().toFixed(0),
      );
    } else if (this.cart.bonuses.gt(0)) {
      this.service.bonuses = 0;
    }
  }

  onBonusesChanged(text: string): void {
    this.setBonusesText(text.replace(/\D/g, ''));
    this.redraw();
  }

  onAddBonusesClicked(): void {
    if (this.isBonusesAdded) {
      this.service.bonuses = 0;
      this.flushbar.showMessage(`${AppTranslates.orderWriteOffBonusCancelled}`);
      this.redraw();
      return;
    }
    const store = this.store;
    if (this.cart.coupon !== '' && store !== null && !store.bonusPaymentWithCoupon) {
      this.flushbar.showError(`${AppTranslates.errorBonusPaymentWithCoupon}`);
      return;
    }
    const typed = (readAmount(this.bonusText) ?? new Big(0)).round(0, Big.roundDown);
    const max = this.getMaxBonuses();
    const amount = typed.lt(max) ? typed : max;
    if (amount.lte(0)) return;
    this.service.bonuses = amount;
    this.setBonusesText(amount.toFixed(0));
    const n = amount.toNumber();
    this.flushbar.showMessage(`${AppTranslates.orderWrittenOff} ${n} ${AppTranslates.pluralBonus(n)}`);
    this.analytics?.reportCustomEvent('ORDERING_PAGE_WIRE_OFF_BONUSES_CLICK');
    this.redraw();
  }

  // ---- payment method, change, comment, call ----

  /** Keeps the cart's method while a visible type has its id; else, or with one type only, the first. */
  handlePaymentMethod(): void {
    const visible = this.visiblePaymentTypes;
    const current = this.service.paymentMethod;
    const kept = current !== null && visible.some((t) => t.id === current.id);
    if (!kept) this.service.paymentMethod = null;
    if (visible.length === 1 || this.service.paymentMethod === null) this.service.paymentMethod = visible[0] ?? null;
  }

  onPaymentMethodSelected(type: PaymentType): void {
    if (this.service.paymentMethod?.id === type.id) return;
    this.service.paymentMethod = type;
    this.redraw();
    this.postOrder().catch(() => undefined);
  }

  async onTapPaymentMethod(): Promise<void> {
    this.isPaymentMethodError = false;
    const chosen = await this.ports.router.open(this.context, 'PaymentSelectDialog', {});
    if (chosen !== null && this.mounted) this.onPaymentMethodSelected(chosen);
  }

  /** False only for an offline method chosen on a total the store wants paid online. */
  isPaymentTypeAvailable(): boolean {
    const method = this.service.paymentMethod;
    if (method === null || method.isCardOnline || method.slug === 'sbp_online') return true;
    return !this.service.isOnlyOnlinePayment();
  }

  onPayChangeChanged(text: string): void {
    this.changeText = groupDigits(text).slice(0, CHANGE_MAX_LENGTH);
    this.service.changeFromAmount = this.getPayChange();
    this.isChangeFromError = false;
    this.redraw();
  }

  /** The change field's digits as a whole amount; 0 when empty. */
  getPayChange(): Big {
    const digits = this.changeText.replace(/\s/g, '');
    return /^\d+$/.test(digits) ? new Big(digits) : new Big(0);
  }

  onCommentChanged(text: string): void {
    this.commentText = text.slice(0, COMMENT_MAX_LENGTH);
    this.service.comment = this.commentText;
    this.redraw();
  }

  onCallClicked(): void {
    this.doNotCall = !this.doNotCall;
    this.service.doNotCall = this.doNotCall;
    this.redraw();
    this.postOrder().catch(() => undefined);
  }

  /** The customer's comment with the notes the kitchen needs; none when empty. */
  getOrderComment(): string | null {
    const config = this.ports;
    const cart = this.cart;
    let text = cart.comment ?? '';
    let note = '';
    if (config.isDiscountNoteEnabled) {
      if (cart.coupon !== '' && cart.couponMessage === '') {
        note = `${AppTranslates.orderCouponDiscountWith} «${AppTranslates.orderCouponDiscountPromo} ${cart.coupon}»`;
      }
      if (note === '' && !this.service.isDelivery)
        note = `${AppTranslates.orderCouponDiscountWith} ${AppTranslates.orderCouponDiscountPickup}`;
    }
    const type = cart.deliveryType;
    let pickUp = '';
    if (config.isPickUpModeEnabled && type !== null && type.isNeedPickUpMode()) {
      if (cart.pickUpMode === PickUpMode.counter) pickUp = `${AppTranslates.pickUpModeDialogCounter}`;
      if (cart.pickUpMode === PickUpMode.table) pickUp = `${AppTranslates.pickUpModeDialogTable} ${cart.table ?? ''}`;
    }
    let inCar = '';
    if (type !== null && type.isAuto()) {
      if (cart.autoMode === AutoMode.window) inCar = `${AppTranslates.autoModeDialogWindow}`;
      if (cart.autoMode === AutoMode.parking)
        inCar = `${AppTranslates.autoModeDialogParking} ${cart.car === null ? '' : CarExtension.getDisplayName(cart.car)}`;
    }
    if (note !== '' && !text.includes(note)) text += `\n\n---------------\n${note}`;
    for (const line of [pickUp, inCar]) {
      if (line !== '' && !text.includes(line)) text += (text === '' ? '' : '\n') + line;
    }
    return text === '' ? null : text;
  }

  // ---- the draft ----

  createOrderPost(switches: OrderPostSwitches = {}): DraftPost {
    return createOrderPost(
      this.service,
      this.ports.paymentTypes,
      this.store,
      {
        doNotCall: this.doNotCall,
        comment: this.getOrderComment(),
      },
      switches,
    );
  }

  /** Uploads the form's draft once the cart has its type and place; the answer's failure is the caller's. */
  async postOrder(options: { isSetLoadingOptions?: boolean; withProgressDialog?: boolean } = {}): Promise<void> {
    const type = this.cart.deliveryType;
    if (type === null) {
      getLogger().warning('Skip post order - no deliveryType');
      return;
    }
    if (!type.delivery && this.cart.restaurant === null) {
      getLogger().warning(`Skip post order - no restaurant for ${type.serviceType}`);
      return;
    }
    if (type.delivery && this.cart.address === null) {
      getLogger().warning(`Skip post order - no address for ${type.serviceType}`);
      return;
    }
    const body = this.createOrderPost();
    if (options.isSetLoadingOptions) {
      this.isOptionsLoading = true;
      this.isOptionsSpinner = true;
      this.redraw();
      this.optionsSpinnerTimer?.cancel();
      this.optionsSpinnerTimer = this.clock.setTimeout(() => {
        this.optionsSpinnerTimer = null;
        if (!this.mounted) return;
        this.isOptionsSpinner = false;
        this.redraw();
      }, OPTIONS_SPINNER_MS);
    }
    try {
      await this.service.postDraft(body, {
        isShowDefaultErrors: false,
        withProgressDialogInContext: options.withProgressDialog ? this.context : null,
      });
      if (this.mounted) this.handlePaymentMethod();
    } catch (error) {
      // the form's draft met an order an earlier press placed: that order is shown as placed
      if (!(error instanceof CheckoutPlacedBefore)) throw error;
      if (this.mounted) await this.takeOrder(error.order, true);
    } finally {
      if (this.mounted) {
        this.isOptionsLoading = false;
        this.isOptionsSpinner = false;
        this.redraw();
      }
    }
  }

  // ---- the place-order press ----

  /** Checks the form in order and stops at the first failure; then uploads the draft with its method. */
  async onTapOrder(): Promise<void> {
    const cart = this.cart;
    this.analytics?.reportEvent(AnalyticsEvent.orderingPageCheckoutClick(cart.plannedTime));
    const type = cart.deliveryType;
    if (type === null) return this.stop(`${AppTranslates.orderErrorSelectDeliveryType}`);
    if (type.delivery ? cart.address === null : cart.restaurant === null)
      return this.stop(`${AppTranslates.orderErrorSelectAddress}`);
    const slots = this.plannedTimes;
    if (slots.length === 0) return this.stop(`${AppTranslates.orderEmptyPlannedTimes}`);
    if (cart.plannedTime === null && !slots[0].isToday) return this.stop(`${AppTranslates.orderErrorSelectTime}`);
    if (!this.isPaymentTypeAvailable()) {
      this.redraw();
      void this.onTapPaymentMethod();
      return;
    }
    const total = this.totalToPay;
    const fullBonuses = total.lte(0);
    if (!fullBonuses && cart.paymentMethodId === null && cart.bankingCardId === null)
      return this.stop(`${AppTranslates.orderErrorSelectPaymentType}`);
    if (!fullBonuses && (this.service.paymentMethod?.isCash ?? false)) {
      const change = this.getPayChange();
      if (change.lte(0)) return this.stopAtChange(`${AppTranslates.orderErrorPayChangeEmpty}`);
      if (total.gt(change)) return this.stopAtChange(`${AppTranslates.orderErrorPayChangeToFew}`);
    }
    const max = this.getMaxBonuses();
    if (max.lt(cart.bonuses)) {
      const n = max.round(0, Big.roundDown).toNumber();
      return this.stop(
        AppTranslates.errorBonusPaymentLessThanOrEqualTo
          .toString()
          .replace('%s', `${n} ${AppTranslates.pluralBonus(n)}`),
      );
    }
    await this.upload();
  }

  private async upload(): Promise<void> {
    const method = this.service.paymentMethod;
    try {
      const order = await this.service.postDraft(this.createOrderPost({ postPaymentMethod: true }));
      if (!this.mounted) return;
      if (order.checkedIn) void this.checkoutOrder();
      else this.isCheckoutPending = true;
      this.redraw();
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof CheckoutPlacedBefore) return this.takeOrder(error.order, true);
      // the cart service has told the customer
      if (error instanceof CheckoutOutcomeUnknown) return;
      if (error instanceof RequestException && error.key === PAYMENT_METHOD_GONE_KEY) {
        await this.reloadPaymentMethods();
        if (!this.mounted) return;
        const now = this.service.paymentMethod;
        if (now === null || now.id !== method?.id) {
          this.flushbar.showMessage(`${AppTranslates.orderUnsupportedPaymentMethod}`);
          return;
        }
      }
      const text = error instanceof RequestException ? (error.displayText ?? '') : '';
      if (text !== '' && text !== `${AppTranslates.errorUnknown}`) this.flushbar.showError(text);
      else this.flushbar.showError(`${AppTranslates.orderErrorSaveOrder}`);
    }
  }

  /** The methods the restaurant takes may have changed: the reference data again, not from the cache. */
  private async reloadPaymentMethods(): Promise<void> {
    try {
      await responseCacheStore()?.removeWhere(ROOT_ANSWER);
    } catch (error) {
      getLogger().warning('Failed to drop the cached root answer', error);
    }
    try {
      await this.ports.requestRoot(this.context);
    } catch (error) {
      getLogger().warning('Failed to reload the reference data', error);
    }
    this.handlePaymentMethod();
  }

  private stop(text: string): void {
    this.flushbar.showError(text);
  }

  private stopAtChange(text: string): void {
    this.flushbar.showError(text);
    this.isChangeFromError = true;
    this.redraw();
  }

  // ---- checkout and finish ----

  /**
   * Checks the draft out; an order that waits for payment is kept for the return check. An order
   * an earlier press placed is shown as placed, the rest of the cart kept.
   */
  async checkoutOrder(): Promise<void> {
    if (this.isCheckoutRunning) return;
    this.isCheckoutRunning = true;
    this.redraw();
    let order: Order;
    let placedBefore = false;
    try {
      order = await this.service.checkoutDraft(this.createOrderPost({ isCheckout: true }));
    } catch (error) {
      if (error instanceof CheckoutPlacedBefore) {
        order = error.order;
        placedBefore = true;
      } else {
        // the request or the cart service has shown its own text; a failure neither could name gets ours
        const shown =
          error instanceof RequestException || error instanceof HttpError || error instanceof CheckoutOutcomeUnknown;
        if (!shown) this.flushbar.showError(`${AppTranslates.orderErrorSaveOrder}`);
        this.isCheckoutRunning = false;
        if (this.mounted) this.redraw();
        return;
      }
    }
    this.isCheckoutRunning = false;
    await this.takeOrder(order, placedBefore);
  }

  /** A placed order: one that awaits payment is kept for the return check, any other is finished. */
  private async takeOrder(order: Order, placedBefore: boolean): Promise<void> {
    if (order.isWaitForPayment()) {
      this.paymentOrder = order;
      this.orders.storePaymentOrderId(order.id);
      this.isWaitingForPayment = true;
      this.redraw();
      return;
    }
    // An order an earlier press placed keeps the back end's deadline: its window did not start now.
    await this.finishOrder(placedBefore ? order : this.withLocalCancelDeadline(order), { keepCart: placedBefore });
  }

  /** The cancel window counted on the phone's clock from the answer's arrival; the back end's deadline when it sent no window. */
  private withLocalCancelDeadline(order: Order): Order {
    if (order.secondsForCancel < 0) return order;
    return order.copyWith({
      canBeCanceledBeforeLocal: WireTime.local(this.clock.now() + order.secondsForCancel * 1000),
    });
  }

  /**
   * Records the placed order, opens the order-placed screen in place of the form and empties the
   * cart; an order an earlier press placed leaves the cart to what was added after it.
   */
  async finishOrder(given: Order, options: { keepCart?: boolean } = {}): Promise<void> {
    // one finish per form: a second return to the app while the first re-read runs finds it started
    if (this.isFinishStarted) return;
    this.isFinishStarted = true;
    const orders = this.orders;
    orders.storePaymentResponse(null);
    let order = given;
    if (order.isWaitForPayment()) {
      const reread = await orders.updateOrder(order.id, {
        withProgressDialogInContext: this.context,
        silentError: true,
      });
      if (reread.id !== '') order = reread;
      if (order.isWaitForPayment()) await orders.saveOrder(order.copyWith({ status: 'unconfirmed' }));
    }
    // A form gone meanwhile shows nothing more, but the placed order is still recorded and the cart emptied.
    const shown = this.mounted;
    orders.storePaymentOrderId(null);
    this.paymentOrder = null;
    if (shown) this.reportFinish(order);
    const slots = this.plannedTimes;
    const fallback = order.updatedPlannedTime ?? slots[0]?.fromDate ?? null;
    orders.saveOrderPrevPlannedTime(order.id, order.plannedTime.epochMs <= 0 ? fallback : order.plannedTime);
    this.analytics?.purchaseEvent(order);
    const sum = order.total.minus(order.discount).minus(order.bonusPayment);
    this.ports.reportMyTracker('success_page', { sum: sum.toString() });
    orders.setLastOrder(order);
    if (!order.isWaitForPayment()) orders.addPlacedOrder(order);
    if (shown)
      void this.ports.router.replace(this.context, 'ScreenOrderFinish', {
        order,
        plannedTimes: slots,
        plannedTimeFallback: fallback,
      });
    if (options.keepCart !== true) this.service.clear();
    void this.service.updateDeliveryTime(this.clock).catch(() => undefined);
  }

  private reportFinish(order: Order): void {
    const planned = order.plannedTime;
    const attributes =
      planned.epochMs <= 0
        ? { planned_time_kind: 'faster', planned_time: 'null' }
        : { planned_time_kind: 'exact_time', planned_time: DateOnlyCompare.toIso8601OffsetString(planned) };
    this.analytics?.reportButtonTo('ScreenOrder', 'ScreenOrderFinish', { attributes });
  }

  /** Back in the app while an order awaits payment: finish it once it is paid. */
  async didChangeAppLifecycleState(state: 'resumed' | 'paused'): Promise<void> {
    if (state !== 'resumed' || !this.isWaitingForPayment || this.isFinishStarted) return;
    const id = this.paymentOrder?.id ?? this.orders.getStoredPaymentOrderId() ?? '';
    if (id === '') {
      getLogger().error('ScreenOrderState Failed get order - empty id');
      return;
    }
    try {
      let order: Order;
      try {
        order = await this.orders.getOrder(id, { withProgressDialogInContext: this.context });
      } catch (error) {
        errorReporting().captureException(error);
        return;
      }
      if (order.isWaitForPayment() || order.isDraft()) return;
      this.isWaitingForPayment = false;
      this.service.clear();
      this.orders.storePaymentResponse(null);
      await this.finishOrder(this.withLocalCancelDeadline(order));
    } catch (error) {
      getLogger().error('ScreenOrderState Failed get order', error);
      errorReporting().captureException(error, { stackTrace: error instanceof Error ? error.stack : undefined });
    }
  }

  // ---- helpers ----

  get plannedTimes(): AppDraftPlannedTime[] {
    const options = this.cart.options;
    return options === null ? [] : DraftOptionsExtension.getMappedTimes(options);
  }

  private get isPlaceSelected(): boolean {
    const type = this.cart.deliveryType;
    if (type === null) return false;
    return type.delivery ? this.cart.address !== null : this.cart.restaurant !== null;
  }

  private async loadCards(): Promise<void> {
    const loading = this.ports.loadCards();
    if (loading === null) return;
    this.isCardsLoading = true;
    this.redraw();
    try {
      await loading;
    } catch (error) {
      getLogger().warning('Failed to load cards', error);
    } finally {
      this.isCardsLoading = false;
      this.redraw();
    }
  }

  private readonly findMenuItem = (id: string): MenuItem | null => this.ports.menuItemById(id);

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private get store() {
    return this.ports.selectedStore();
  }
  private get orders(): ScreenOrderPorts['orders'] {
    return this.ports.orders;
  }
  private get flushbar(): ScreenOrderPorts['flushbar'] {
    return this.ports.flushbar;
  }
  private get analytics(): ReturnType<ScreenOrderPorts['analytics']> {
    return this.ports.analytics();
  }
}
