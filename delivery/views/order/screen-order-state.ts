import Big from 'big.js';
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock, TimerHandle } from '#platform/clock/types.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import type { DraftPost } from '#tavon/models/draft-post/draft-post.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import type { PaymentType } from '#tavon/models/root/payment-type.ts';
import { CheckoutOutcomeUnknown, CheckoutPlacedBefore } from '#tavon/services/pending-checkout.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { DateOnlyCompare } from '#delivery/app/utils/date-only-compare.ts';
import { coastOfAllWithoutBonuses } from '#tavon/services/service-tavon-cart-sums.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { OrderPaymentSteps } from './order-payment-steps.ts';
import { checkDeliverySums, type SumRuleStop } from './order-sum-rules.ts';
import type { CheckoutCart, ScreenOrderPorts } from './screen-order-ports.ts';
import { createOrderPost, type OrderPostSwitches } from './order-form-post.ts';
import { buildFooterContent, listedDeliveryToAccept, totalToPay, type FooterContent } from './order-form-totals.ts';
import { OrderFormBonuses } from './form/order-form-bonuses.ts';
import { OrderFormComment } from './form/order-form-comment.ts';
import type { OrderFormHost, PostOrderOptions } from './form/order-form-host.ts';
import { OrderFormPayment } from './form/order-form-payment.ts';
import { OrderFormPlace } from './form/order-form-place.ts';
import { OrderFormPlaceChoice, type OrderPlacePorts } from './form/order-form-place-choice.ts';
import { OrderFormTime } from './form/order-form-time.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';

/** A duration as hours:minutes:seconds.microseconds, "1:05:00.000000"; negative ones with a "-". */
function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.abs(Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor((micros / 60_000_000) % 60);
  const seconds = Math.floor((micros / 1_000_000) % 60);
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const OPTIONS_SPINNER_MS = 5_000;
const PAYMENT_METHOD_GONE_KEY = 'order/create.base.payment_method_restaurants_not_found';
const BLANK_CARD_ONLINE_KEY = 'order/checkout.base.blank_card_online_service';
/** The cached reference-data answer of any store. */
const ROOT_ANSWER = /\/root(\?|$)/;

export { groupDigits } from './form/order-form-payment.ts';

/** How the form was opened: again after an order's payment failed at that address. */
export interface ScreenOrderEntry {
  readonly failedOrder?: Order | null;
  readonly paymentFailureUrl?: string | null;
}

/**
 * The checkout form's rules. Its rows are sections of their own (place, time, payment, bonuses,
 * comment) over the one live cart; the state starts them, refreshes the draft, places the order
 * and finishes it. It keeps no copy of the cart; the view redraws on every notification.
 */
export class ScreenOrderState extends ChangeNotifier implements OrderFormHost {
  readonly place: OrderFormPlace;
  /** The type tabs and the place row; none where the form is driven without them. */
  readonly placeChoice: OrderFormPlaceChoice | null;
  readonly time: OrderFormTime;
  readonly payment: OrderFormPayment;
  readonly bonuses: OrderFormBonuses;
  readonly comment: OrderFormComment;

  isCheckoutRunning = false;
  isMenuReloading = false;
  isFinishStarted = false;
  isOptionsLoading = false;
  isOptionsSpinner = false;
  isCheckoutPending = false;

  /** The last checked-out order sent to payment from this form. */
  paymentOrder: Order | null = null;
  readonly payments: OrderPaymentSteps;

  private optionsSpinnerTimer: TimerHandle | null = null;
  private firstFrame: TimerHandle | null = null;
  private stopCart: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;

  /** The cart service as the form calls it: through its ports. */
  get service(): CheckoutCart {
    return this.ports.cart;
  }

  constructor(
    readonly context: ScreenContext,
    readonly ports: ScreenOrderPorts,
    readonly clock: Clock = systemClock(),
    readonly entry: ScreenOrderEntry = {},
    placePorts: OrderPlacePorts | null = null,
  ) {
    super();
    this.place = new OrderFormPlace(this);
    this.time = new OrderFormTime(this);
    this.placeChoice = placePorts === null ? null : new OrderFormPlaceChoice(this, this.place, this.time, placePorts);
    this.payment = new OrderFormPayment(this);
    this.bonuses = new OrderFormBonuses(this);
    this.comment = new OrderFormComment(this);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the steps read the form's live state
    const form = this;
    this.payments = new OrderPaymentSteps({
      get context() {
        return form.context;
      },
      get mounted() {
        return form.mounted;
      },
      service: ports.cart,
      ports,
      setCheckoutRunning: (running) => {
        form.isCheckoutRunning = running;
        form.redraw();
      },
      finishOrder: (order) => form.finishOrder(order),
      withLocalCancelDeadline: (order) => form.withLocalCancelDeadline(order),
    });
  }

  get isWaitingForPayment(): boolean {
    return this.payments.isWaitingForPayment;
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
    // in place: no sync change, nothing stored, no event
    const lines = this.cart.items;
    for (let i = lines.length - 1; i >= 0; i--) if (!lines[i].cartItem.available) lines.splice(i, 1);
    this.payment.initChange();
    this.payment.handlePaymentMethod();
    this.place.initDeliveryTypes();
    this.time.initDateTime();
    if (this.ports.addresses.saved().length === 0) void this.place.loadAddresses();
    void this.payment.loadCards();
    this.comment.init();
    this.bonuses.handleBonuses();
    this.stopCart = this.ports.listenToCart(() => this.onCartChanged());
    this.payments.adoptPending();
    this.service.reportBeginCheckout();
    this.reportScreen();
    this.startAfterFirstFrame();
    // fresh options (slots, bonus limit) at the checkout's level
    this.postOrder({ isSetLoadingOptions: true }).catch(() => undefined);
  }

  /** A payment-return link with a stored answer shows the failure; any other start, the card-via-link note. */
  private startAfterFirstFrame(): void {
    const { failedOrder, paymentFailureUrl } = this.entry;
    if (failedOrder != null && paymentFailureUrl != null) {
      // only an order this app sent to payment: the link names any of the customer's order ids
      const stored = this.ports.payment.pending.get(failedOrder.id)?.response ?? null;
      if (stored === null) return;
      this.orders.forgetPlainPaymentResponse();
      this.firstFrame = this.clock.afterFrame(() => {
        this.firstFrame = null;
        if (this.mounted) void this.onPaymentFailure(paymentFailureUrl, failedOrder, stored);
      });
      return;
    }
    this.firstFrame = this.clock.afterFrame(() => {
      this.firstFrame = null;
      if (this.mounted) void this.payment.showCardViaLinkDialogIfNeed();
    });
  }

  /** The payment of a placed order failed: its failure screen, the order kept as waiting. */
  protected async onPaymentFailure(url: string, order: Order, response: OrderPaymentResponse): Promise<void> {
    this.payments.reopenFailure(order, url, response);
  }

  private reportScreen(): void {
    const cart = this.cart;
    const now = this.clock.now();
    const first = this.time.slots[0] ?? null;
    const type = cart.deliveryType;
    this.analytics?.reportScreen('ScreenOrder', {
      attributes: {
        city: this.store?.name ?? '',
        user_time: DateOnlyCompare.toIso8601OffsetString(WireTime.local(now)),
        first_planned_time: first?.from ?? 'null',
        first_planned_time_duration: first === null ? 'null' : durationText(WireTime.parse(first.from).epochMs - now),
        delivery: type === null ? 'null' : String(type.delivery),
        delivery_type_name: type?.name ?? 'null',
        delivery_type_service_type: type?.serviceType ?? 'null',
      },
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopCart?.();
    this.stopCart = null;
    this.optionsSpinnerTimer?.cancel();
    this.optionsSpinnerTimer = null;
    this.firstFrame?.cancel();
    this.firstFrame = null;
    super.dispose();
  }

  onCartChanged(): void {
    const state = this.cart.syncState;
    if (state === CartSyncState.synced) {
      this.payment.handlePaymentMethod();
      this.bonuses.handleBonuses();
      this.redraw();
      if (this.service.paymentMethod === null) {
        this.isCheckoutPending = false;
        return;
      }
      if (this.isCheckoutPending) {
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
      this.place.isAddressesLoading ||
      this.isMenuReloading ||
      this.placeChoice?.isMenuLoading === true ||
      this.payment.isCardsLoading ||
      this.isOptionsSpinner ||
      this.cart.syncState === CartSyncState.inProgress
    );
  }

  get isAddressSelected(): boolean {
    return this.place.isAddressSelected;
  }

  /** The total with discount, bonuses and paid delivery. */
  get totalToPay(): Big {
    return totalToPay(this.cart, this.findMenuItem);
  }

  // ---- the sections' members the rest of the form reads ----

  get bonusText(): string {
    return this.bonuses.bonusText;
  }
  get changeText(): string {
    return this.payment.changeText;
  }
  get isChangeFromError(): boolean {
    return this.payment.isChangeFromError;
  }
  get doNotCall(): boolean {
    return this.comment.doNotCall;
  }
  getMaxBonuses(): Big {
    return this.bonuses.getMaxBonuses();
  }
  setBonusesText(text: string): void {
    this.bonuses.setBonusesText(text);
  }
  handlePaymentMethod(): void {
    this.payment.handlePaymentMethod();
  }
  isPaymentTypeAvailable(): boolean {
    return this.payment.isPaymentTypeAvailable();
  }
  onTapPaymentMethod(): Promise<void> {
    return this.payment.onTapPaymentMethod();
  }
  onPayChangeChanged(text: string): void {
    this.payment.onPayChangeChanged(text);
  }
  getPayChange(): Big {
    return this.payment.getPayChange();
  }
  getOrderComment(): string | null {
    return this.comment.getOrderComment();
  }

  // ---- the draft ----

  createOrderPost(switches: OrderPostSwitches = {}): DraftPost {
    return createOrderPost(
      this.service,
      this.ports.paymentTypes,
      this.store,
      {
        doNotCall: this.comment.doNotCall,
        comment: this.comment.getOrderComment(),
      },
      switches,
    );
  }

  /**
   * Uploads the form's draft once the cart has its type and place. With new options the time and
   * payment rows wait for the answer, and the spinner shows 5 s at most; the failure is the caller's.
   */
  async postOrder(options: PostOrderOptions = {}): Promise<void> {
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
    const withOptions = options.isSetLoadingOptions ?? false;
    if (withOptions) {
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
    } catch (error) {
      if (!this.mounted) throw error;
      // the form's draft met an order an earlier press placed: that order is shown as placed
      if (error instanceof CheckoutPlacedBefore) {
        this.releaseOptions();
        await this.takeOrder(error.order, true);
        return;
      }
      if (withOptions) this.time.initDateTime();
      this.releaseOptions();
      throw error;
    }
    if (!this.mounted) return;
    this.payment.handlePaymentMethod();
    if (withOptions) this.time.initDateTime(options.prevPlannedTime ?? null);
    this.releaseOptions();
  }

  private releaseOptions(): void {
    this.isOptionsLoading = false;
    this.isOptionsSpinner = false;
    this.redraw();
  }

  // ---- the place-order press ----

  /** Checks the form in order and stops at the first failure; then uploads the draft with its method. */
  async onTapOrder(): Promise<void> {
    // one press at a time: a payment page open or a pending order being read takes no second one
    if (this.payments.isBusy || this.isCheckoutRunning) return;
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
    // an order of this form still waiting for payment is paid on its own page, never checked out again
    if (await this.payments.resumePending()) return;
    // the total pressed on lists the paid delivery already: asking for it again would take a second press
    const listed = listedDeliveryToAccept(cart, this.findMenuItem);
    if (listed !== null) this.service.deliveryMenuItemId = listed;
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
    this.payment.isChangeFromError = true;
    this.redraw();
  }

  // ---- checkout and finish ----

  /** The delivery-sum rules first (a failed one opens its sheet and ends the press), then the checkout. */
  async checkoutOrder(): Promise<void> {
    if (this.isCheckoutRunning) return;
    const stop = checkDeliverySums({
      options: this.cart.options,
      sum: coastOfAllWithoutBonuses(this.cart),
      isDelivery: this.service.isDelivery,
      storeMinimum: this.store?.minimumSum ?? null,
      acceptedDeliveryItemId: this.cart.deliveryMenuItemId,
    });
    if (stop !== null) {
      getLogger().warning(stop.log);
      this.showSumSheet(stop);
      return;
    }
    const method = this.service.paymentMethod;
    const body = this.createOrderPost({ isCheckout: true });
    this.isCheckoutRunning = true;
    this.redraw();
    let order: Order;
    let placedBefore = false;
    try {
      order = await this.service.checkoutDraft(body);
    } catch (error) {
      if (error instanceof CheckoutPlacedBefore) {
        order = error.order;
        placedBefore = true;
      } else {
        this.isCheckoutRunning = false;
        if (this.mounted) this.redraw();
        this.onCheckoutFailed(error, method);
        return;
      }
    }
    this.isCheckoutRunning = false;
    await this.takeOrder(order, placedBefore, body.bankingCardId != null && body.bankingCardId !== '');
  }

  private onCheckoutFailed(error: unknown, method: PaymentType | null): void {
    if (
      error instanceof RequestException &&
      method !== null &&
      (error.key ?? '').toLowerCase().includes(BLANK_CARD_ONLINE_KEY)
    ) {
      this.flushbar.showError(
        AppTranslates.orderErrorPayUnavaliable.toString().replace('%type%', method.name.toLowerCase()),
      );
      this.payment.isPaymentMethodError = true;
      this.redraw();
      return;
    }
    // the cart service has told of an unknown outcome, and the request of a text the back end named;
    // any other failure gets ours beside the request's own
    if (error instanceof CheckoutOutcomeUnknown) return;
    const text = error instanceof RequestException ? (error.displayText ?? '') : '';
    if (text === '' || text === `${AppTranslates.errorUnknown}`)
      this.flushbar.showError(`${AppTranslates.orderErrorSaveOrder}`);
  }

  private showSumSheet(stop: SumRuleStop): void {
    const payment = this.ports.payment;
    const toMenu = () => {
      payment.goToMenu();
      if (this.mounted) this.context.navigator.pop();
    };
    const addDelivery = (id: string | null) => {
      // through the service: the cart is not synced until the next press sends the item
      this.service.deliveryMenuItemId = id;
      this.redraw();
    };
    if (stop.kind === 'minimum') void payment.sheets.minimumAmount(this.context, stop.minimum, stop.sum, toMenu);
    else if (stop.kind === 'payDelivery')
      void payment.sheets.payDelivery(this.context, stop.options, stop.sum, toMenu, addDelivery);
    else void payment.sheets.payDeliveryOnly(this.context, stop.options, addDelivery);
  }

  /** A placed order: one that awaits payment goes to its payment page, any other is finished. */
  private async takeOrder(order: Order, placedBefore: boolean, withProgress = false): Promise<void> {
    if (order.isWaitForPayment()) {
      this.paymentOrder = order;
      // listed with the current orders while it waits, as every checked-out order is
      this.orders.saveOrder(order).catch(() => undefined);
      this.redraw();
      await this.payments.payOrder(this.withLocalCancelDeadline(order), withProgress);
      return;
    }
    // An order an earlier press placed keeps the back end's deadline: its window did not start now.
    await this.finishOrder(placedBefore ? order : this.withLocalCancelDeadline(order), { keepCart: placedBefore });
  }

  /** The cancel window counted on the phone's clock from the answer's arrival; the back end's deadline when it sent no window. */
  withLocalCancelDeadline(order: Order): Order {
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
    // one finish per order: its payment return may have finished it already
    if (this.ports.payment.pending.isFinished(given.id)) return;
    this.isFinishStarted = true;
    this.ports.payment.pending.finish(given.id);
    const orders = this.orders;
    orders.forgetPlainPaymentResponse();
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
    this.paymentOrder = null;
    if (shown) this.reportFinish(order);
    const slots = this.plannedTimes;
    const fallback = order.updatedPlannedTime ?? slots[0]?.fromDate ?? null;
    orders.saveOrderPrevPlannedTime(order.id, order.plannedTime.epochMs <= 0 ? fallback : order.plannedTime);
    this.analytics?.purchaseEvent(order);
    const sum = OrderExtension.getAmountToPay(order);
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
    if (state !== 'resumed' || this.isFinishStarted) return;
    await this.payments.onResumed();
  }

  // ---- helpers ----

  get plannedTimes(): AppDraftPlannedTime[] {
    return this.time.slots;
  }

  private readonly findMenuItem = (id: string): MenuItem | null => this.ports.menuItemById(id);

  redraw(): void {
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
