import { expect, vi } from 'vitest';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { di } from '#platform/locator/service-locator.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { signIn } from '#tavon/road/road-shop.testing.ts';
import type { Rng } from '#tavon/road/seeded-random.testing.ts';
import { AppNavigatorKey } from '#delivery/app/services/app-navigator-key.ts';
import type { AppStore } from '#delivery/app/services/app-store.testing.ts';
import { ScriptedDialogHost } from '#delivery/app/services/scripted-dialog-host.testing.ts';
import { ServiceBaseUrl } from '#delivery/app/services/service-base-url.ts';
import { ServiceDeliveryTime } from '#delivery/app/services/service-delivery-time.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { isPaidStatus, ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';
import { PendingPaymentsSettler } from '#delivery/app/services/service-pending-payments-settle.ts';
import { locatorOrderPorts } from './screen-order-services.ts';
import { ScreenOrderState } from './screen-order-state.ts';

// The payment road of the app against the stand on fake time, as seeded runs: the customer presses,
// the payment page does what the run's script says (stays open, pays, pays and loses the return,
// fails, reports success while the back end waits), and the app reloads or is killed at any step.
// One stand and one locator serve all runs of a family; each run starts from a reset stand.

/** What the payment page does when it opens. */
export type PageAct =
  /** stays open until the app reloads */
  | 'open'
  /** the customer pays and the success address comes back */
  | 'pay'
  /** the customer pays, then the return is lost (the page stays open until the app reloads) */
  | 'payLost'
  /** paid, and the page closed without an address */
  | 'payClosed'
  /** closed unpaid */
  | 'close'
  /** the success address while the back end still waits */
  | 'successWaiting'
  /** refused with a failure address */
  | 'fail';

const DISHES = ['1010', '1002', '1003'];
const PENDING_KEY = 'ServicePendingPayments.orders';

export interface PayRun {
  readonly seed: number;
  readonly rng: Rng;
  form: ScreenOrderState;
  host: ScriptedDialogHost;
  /** What the next page openings do, in order; after them a page closes unpaid. */
  acts: PageAct[];
  /** Pages opened in this run. */
  pages: number;
  /** Pages open at once, at most. */
  mostOpen: number;
  open: number;
  /** Orders the app showed on the order-placed screen. */
  shown: string[];
  /** The customer's orders before the run. */
  earlier: string[];
  /** The order of each payment page opened. */
  pageOrders: string[];
  /** The customer closes the page that stays open. */
  closePage: (() => void) | null;
}

export class PaymentRoad {
  private lifecycle = new FakeAppLifecycle();
  private run: PayRun | null = null;
  private armed = false;
  private signedIn = false;

  constructor(private readonly app: AppStore) {}

  /** Once per family: the app-wide services the form reads, the reference data and the menu. */
  async setUp(): Promise<void> {
    setAppLifecycle(this.lifecycle);
    this.signedIn = false;
    this.armed = false;
    if (!di.isRegistered(ServiceLoader)) di.registerLazySingleton(ServiceLoader, () => new ServiceLoader(di));
    if (!di.isRegistered(ServiceMyTracker)) di.registerLazySingleton(ServiceMyTracker, () => new ServiceMyTracker());
    // the delivery time follows every draft answer; the road does not need it
    vi.spyOn(ServiceDeliveryTime.prototype, 'getDeliveryTime').mockResolvedValue(null);
    await this.app.load();
  }

  tearDown(): void {
    vi.restoreAllMocks();
    setAppLifecycle(undefined);
  }

  get drive() {
    return (ms: number, step = 1_000) => this.app.road.drive(ms, step);
  }

  /** A reset stand, a signed-in customer with a card-online pick-up cart of one or two dishes, the form open. */
  async start(seed: number, rng: Rng): Promise<PayRun> {
    if (this.armed) await this.app.road.test('DELETE', '/__stand/faults');
    this.armed = false;
    // nothing of the run before: its pending payments, its orders, its cart
    await secureStore().remove(PENDING_KEY);
    await this.renewAppServices();
    if (!this.signedIn) {
      await signIn(this.app.road);
      di.get(ServiceTavonAccount).customer = await this.app.road.rest().getCustomer();
      this.signedIn = true;
    }
    const earlier = (await this.standOrders()).map((o) => o.id);
    const cart = this.app.appCart();
    cart.clear();
    cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById('2');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
    for (const id of rng.chance(0.5) ? [DISHES[0]] : [DISHES[0], rng.pick(DISHES)])
      await cart.add(this.app.dish(id), { withPost: false });
    cart.paymentMethod = this.method('card_online');
    const host = this.newHost();
    const run: PayRun = {
      seed,
      rng,
      form: null as never,
      host,
      acts: [],
      pages: 0,
      mostOpen: 0,
      open: 0,
      shown: [],
      earlier,
      pageOrders: [],
      closePage: null,
    };
    this.run = run;
    run.form = this.openForm(host);
    await this.app.road.quiet();
    await this.drive(1_000);
    return run;
  }

  method(slug: string) {
    const method = di.get(ServiceTavonPaymentTypes).getPaymentTypeBySlug(slug);
    if (method === null) throw new Error(`no payment type ${slug}`);
    return method;
  }

  /** The place-order press, its answer and the page's act run on. */
  async press(run: PayRun): Promise<void> {
    await this.until(run.form.onTapOrder(), 8_000);
    await this.whileBusy(run);
  }

  /** The press goes on after its draft's answer (the checkout, the page): the clock moves until it rests or a page is open. */
  async whileBusy(run: PayRun, ms = 8_000): Promise<void> {
    const form = run.form;
    const busy = () => run.open === 0 && (form.isCheckoutRunning || form.isCheckoutPending || form.payments.isBusy);
    for (let moved = 0; busy() && moved < ms; moved += 1_000) await this.app.road.drive(1_000, 1_000);
  }

  /** Lets the network go quiet, and moves the clock on only while `call` has not ended, up to `ms`. */
  async until(call: Promise<unknown>, ms: number): Promise<void> {
    let ended = false;
    const end = () => {
      ended = true;
    };
    call.then(end, end);
    await this.app.road.quiet();
    for (let moved = 0; !ended && moved < ms; moved += 1_000) await this.app.road.drive(1_000, 1_000);
  }

  /**
   * The app is reloaded (or killed and started again): the screens and services are gone, the
   * stored cart, tokens and pending payments stay; the start settles the pending payments, and
   * the customer opens the checkout again.
   */
  async reload(run: PayRun): Promise<void> {
    run.host.unmount();
    run.closePage = null;
    run.form.dispose();
    run.open = 0;
    this.app.appCart()._storeCart();
    await this.restartServices();
    this.app.appCart();
    await this.app.load();
    run.host = this.newHost();
    await this.until(di.get(PendingPaymentsSettler).settleAll(), 3_000);
    run.form = this.openForm(run.host);
    await this.app.road.quiet();
    await this.drive(1_000);
  }

  /** The customer comes back to the app: the form hears it. */
  async resume(): Promise<void> {
    this.lifecycle.resume();
    await this.drive(2_000);
  }

  /** The customer pays in cash instead, with change from 5 000. */
  async payCash(run: PayRun): Promise<void> {
    run.form.payment.setPayType(this.method('cash'));
    run.form.onPayChangeChanged('5000');
    await this.drive(2_000);
  }

  /** The customer takes a dish out or adds one. */
  async edit(run: PayRun): Promise<void> {
    const cart = this.app.appCart();
    const lines = cart.cart.items.filter((l) => l.count > 0 && !l.cartItem.isGift);
    if (lines.length > 1 && run.rng.chance(0.5)) cart.removeOneProductByMenuItemId(lines[0].cartItem.menuItem.id);
    else await cart.add(this.app.dish(run.rng.pick(DISHES)));
    await this.drive(3_000);
  }

  async standOrders(): Promise<Order[]> {
    return this.app.road.rest().getOrders(null, 1, 50);
  }

  /** The provider takes the payment; through the counted fetch, so a quiet network has it done. */
  async markPaid(id: string): Promise<void> {
    const answer = await fetch(`${this.app.road.stand.url}/__stand/orders/${id}`, {
      method: 'POST',
      body: JSON.stringify({ status: 'created' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.ok).toBe(true);
  }

  async arm(knob: Record<string, unknown>): Promise<void> {
    this.armed = true;
    expect((await this.app.road.test('POST', '/__stand/faults', { times: 1, ...knob })).status).toBe(204);
  }

  /**
   * What every run holds to: one order alive at most and one paid at most; a paid order known to
   * the app (finished once, listed or shown) with the cart emptied of it; a waiting order kept as
   * pending, so the next press reopens its page; the cart not left in progress.
   */
  async check(run: PayRun, problems: string[]): Promise<void> {
    // the customer closes a page left open (its return lost) and the form reads the order
    run.closePage?.();
    await this.whileBusy(run);
    await this.drive(4_000, 2_000);
    const note = (text: string) => problems.push(`seed ${run.seed}: ${text}`);
    const orders = (await this.standOrders()).filter((o) => !run.earlier.includes(o.id));
    const alive = orders.filter((o) => o.status !== 'cancelled');
    if (alive.length > 1) note(`${alive.length} orders alive: ${alive.map((o) => `${o.id} ${o.status}`).join(', ')}`);
    const paid = orders.filter((o) => isPaidStatus(o));
    if (paid.length > 1) note(`${paid.length} orders paid`);
    const pending = di.get(ServicePendingPayments);
    const cart = this.app.appCart();
    for (const order of paid) {
      // an order handed to payment is finished through the pending payments, once
      if (run.pageOrders.includes(order.id) && !pending.isFinished(order.id))
        note(`paid order ${order.id} never finished`);
      const listed = (await di.get(ServiceOrders).findOrderById(order.id)) !== null;
      if (!listed && !run.shown.includes(order.id)) note(`paid order ${order.id} neither listed nor shown`);
      if (cart.hasAvailableItems()) note(`paid order ${order.id} left the cart full`);
    }
    for (const order of alive.filter((o) => o.isWaitForPayment()))
      if (pending.get(order.id) === null) note(`waiting order ${order.id} forgotten`);
    if (run.mostOpen > 1) note(`${run.mostOpen} payment pages at once`);
    if (cart.cart.syncState === CartSyncState.inProgress || cart.pollingKey !== null) note('cart left in progress');
  }

  private openForm(host: ScriptedDialogHost): ScreenOrderState {
    const form = new ScreenOrderState(host.context, locatorOrderPorts(di, this.app.appCart()), this.app.road.clock);
    form.initState();
    return form;
  }

  /** A fresh navigator whose payment page follows the run's script. */
  private newHost(): ScriptedDialogHost {
    const host = new ScriptedDialogHost();
    di.get(AppNavigatorKey).context = host.context;
    host.always('ScreenOrderFinish', (args) => {
      this.run?.shown.push(args.order.id);
      return undefined;
    });
    host.always('ScreenPaymentFailed', () => undefined);
    host.always('ScreenWebView', (args) => this.page(args.paymentUrl, args.paymentSuccessUrl, args.paymentFailureUrl));
    return host;
  }

  private async page(url: string, success: string, failure: string): Promise<string | undefined> {
    const run = this.run;
    if (run === null) return undefined;
    run.pages++;
    run.open++;
    run.mostOpen = Math.max(run.mostOpen, run.open);
    const id = /\/payment-page\/(\d+)/.exec(url)?.[1] ?? '';
    run.pageOrders.push(id);
    const act = run.acts.shift() ?? 'close';
    const host = run.host;
    const close = (result: string | undefined) => {
      if (run.host === host) run.open--;
      return result;
    };
    switch (act) {
      case 'pay':
        await this.markPaid(id);
        return close(`${success}?paid=1`);
      case 'payClosed':
        await this.markPaid(id);
        return close(undefined);
      case 'payLost':
        await this.markPaid(id);
        return this.stayOpen(run, () => close(undefined));
      case 'open':
        return this.stayOpen(run, () => close(undefined));
      case 'successWaiting':
        return close(success);
      case 'fail':
        return close(`${failure}?error_code=incorrect_cvv`);
      default:
        return close(undefined);
    }
  }

  /** The app-wide services of the payment road, afresh from what storage keeps. */
  private async renewAppServices(): Promise<void> {
    if (di.isRegistered(PendingPaymentsSettler)) await di.unregister(PendingPaymentsSettler);
    if (di.isRegistered(ServicePendingPayments)) await di.unregister(ServicePendingPayments);
    if (di.isRegistered(ServiceOrders)) await di.unregister(ServiceOrders);
    di.registerLazySingleton(ServiceOrders, () => new ServiceOrders(), { dispose: (s) => s.dispose() });
    di.registerLazySingleton(ServicePendingPayments, () => new ServicePendingPayments());
    di.registerLazySingleton(PendingPaymentsSettler, () => new PendingPaymentsSettler(di), {
      dispose: (s) => s.dispose(),
    });
  }

  /** A page that stays until the customer closes it (`closePage`) or the app reloads. */
  private stayOpen(run: PayRun, closed: () => string | undefined): Promise<string | undefined> {
    return new Promise((resolve) => {
      run.closePage = () => {
        run.closePage = null;
        resolve(closed());
      };
    });
  }

  /** A reload starts every service afresh, the store's too. */
  private async restartServices(): Promise<void> {
    await this.renewAppServices();
    di.get(ServiceBaseUrl).initServices();
  }
}

export function report(problems: readonly string[]): void {
  expect(problems.slice(0, 5)).toEqual([]);
}
