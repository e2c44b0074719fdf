/*
 * Drives `ScreenOrderState` over the real locator ports and app services, with a test server, a
 * driven clock and a host that records the screens opened. `formWith` prepares nearly everything:
 * it loads the app, fills a cart, starts the form and lets time run until the draft has synced. A
 * test then changes the cart or the form, presses the order button and drives the clock again,
 * because uploads, polls and re-reads finish only as that time passes. Results are read from the
 * log of API calls, the toasts, the opened screens and the cart. Counts are often taken before a
 * press, so that calls made by the setup stay out of the comparison.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';
import { Order as OrderModel, type Order } from '#tavon/models/order/order.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { signIn } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';
import type { ScreenOrderPorts } from './screen-order-ports.ts';
import { locatorOrderPorts } from './screen-order-services.ts';
import { ScreenOrderState } from './screen-order-state.ts';

/**
 * Shared by all the tests below; `formWith` calls its `load()` before it touches any service.
 */
const app = useAppStore();
/**
 * Made anew before each test, so that `resume()` can play a return to the app without a real phone
 * or browser event.
 */
let lifecycle: FakeAppLifecycle;
beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  // the reference data reload after a refused payment method
  if (!di.isRegistered(ServiceLoader)) di.registerLazySingleton(ServiceLoader, () => new ServiceLoader(di));
  // The ports skip reporting when no tracker is registered, so without this line the tests that
  // expect `success_page` would see no call.
  if (!di.isRegistered(ServiceMyTracker)) di.registerLazySingleton(ServiceMyTracker, () => new ServiceMyTracker());
});
// Takes the fake out again, so it does not stay in place for whatever runs next.
afterEach(() => setAppLifecycle(undefined));

/**
 * The street has an id, which the form needs in order to send the address; a later test shows an
 * address that is left out of the body.
 */
const tverskaya7 = new Address({
  id: 'a1',
  street: new Street({ id: '7001', name: 'Тверская', type: 'улица', city: new City({ id: '1', name: 'Москва' }) }),
  house: '7',
});

/**
 * A dish of 690, the number behind most sums here: 889 with the courier's 199, and 10 350 for
 * fifteen of them.
 */
const PHILADELPHIA = '1010';
// long enough for an upload and the check-in polls after it
const SYNC_MS = 12_000;

/**
 * Throws on a missing type, because null in the cart would look like a customer who has not chosen
 * yet, which is a case tested on purpose.
 */
function deliveryType(id: string) {
  const t = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
  if (t === null) throw new Error(`no delivery type ${id}`);
  return t;
}

/**
 * Looked up by slug, so the tests name the method by what it is; a missing one throws for the same
 * reason as above.
 */
function paymentType(slug: string) {
  const t = di.get(ServiceTavonPaymentTypes).getPaymentTypeBySlug(slug);
  if (t === null) throw new Error(`no payment type ${slug}`);
  return t;
}

type Place = 'pickUp' | 'courier';

/** A signed-in (unless told) customer's synced cart at a place, and the checkout form over it. */
async function formWith(
  place: Place,
  ids: string[],
  options: { signedIn?: boolean; payment?: string; ports?: (ports: ScreenOrderPorts) => void } = {},
) {
  // Loading comes first, since the delivery types, restaurants, dishes and payment methods used
  // below are all looked up in what it brings.
  await app.load();
  if (options.signedIn ?? true) {
    await signIn(app.road);
    // The form reads the bonus balance from this customer, so it is put in place before the form
    // starts.
    di.get(ServiceTavonAccount).customer = await app.road.rest().getCustomer();
  } else {
    // Cleared explicitly, as one test builds a second form after a signed-in one and would
    // otherwise keep that customer.
    di.get(ServiceTavonAccount).customer = null;
  }
  const cart = app.appCart();
  if (place === 'pickUp') {
    // Type 2 is pick-up and needs a restaurant; type 1 below is the courier and needs an address.
    // Each branch sets both halves, so the place checks pass until a test takes one away.
    cart.deliveryType = deliveryType('2');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  } else {
    cart.deliveryType = deliveryType('1');
    cart.address = tverskaya7;
  }
  // The dishes go in one after another without an upload of their own; the wait after the form's
  // start covers the syncing.
  for (const id of ids) await cart.add(app.dish(id), { withPost: false });
  if (options.payment !== undefined) cart.paymentMethod = paymentType(options.payment);
  // The ports get this very cart, so what a test changes on `cart` is what the form sees.
  const ports = locatorOrderPorts(di, cart);
  // Runs before the form is constructed, so a port that a test replaces is in place from the
  // form's first read.
  options.ports?.(ports);
  const state = new ScreenOrderState(app.host.context as ScreenContext, ports, app.road.clock);
  state.initState();
  // Lets the upload and its check-in finish, so tests start from a synced draft and a button that
  // is not loading.
  await app.road.drive(SYNC_MS);
  return { cart, state };
}

/**
 * Entries of the log read like `POST /api/mobile/draft/checkout -> 200`, so a prefix can pick out
 * a method, a path or even a full answer.
 */
const calls = (prefix: string) => app.road.apiCalls().filter((c) => c.startsWith(prefix));
/**
 * The space at the end of the prefix matters: without it the checkout calls, whose path begins the
 * same way, would be counted as uploads.
 */
const draftPosts = () => calls('POST /api/mobile/draft ');
const checkouts = () => calls('POST /api/mobile/draft/checkout');
/** The draft and checkout calls made since `from` calls. */
const draftCallsSince = (from: number) =>
  app.road
    .apiCalls()
    .slice(from)
    .filter((c) => c.startsWith('POST /api/mobile/draft'));

/** A body as the wire gets it. */
const wire = (body: { toJsonString(): string }) => JSON.parse(body.toJsonString()) as Record<string, unknown>;

/**
 * Turns the footer into short texts: rows with an amount read `delivery 199`, while separators
 * without one give just `rule` or `gap`.
 */
function amounts(state: ScreenOrderState) {
  return state
    .buildFooterContent()
    .rows.map((r) => (r.amount === undefined ? r.kind : `${r.kind} ${r.amount.toString()}`));
}

describe('ScreenOrderState: footer and bonus limit', () => {
  it('pick-up shows the sum alone; a courier adds the delivery and the total to pay', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA]);
    expect(state.buildFooterContent().showBreakdown).toBe(false);
    expect(amounts(state)).toEqual(['sum 690']);

    cart.deliveryType = deliveryType('1');
    cart.address = tverskaya7;
    // The place was changed on the cart after the first sync, so the draft is uploaded again
    // before the footer is compared: 690 + 199 = 889.
    await state.postOrder();
    await app.road.drive(SYNC_MS);
    expect(state.buildFooterContent().showBreakdown).toBe(true);
    expect(amounts(state)).toEqual(['sum 690', 'rule', 'delivery 199', 'rule', 'toPay 889']);
  });

  it('puts a gap only between two shown rows; the amount to pay never drops below the delivery', async () => {
    const { state, cart } = await formWith('courier', [PHILADELPHIA]);
    // Both are set straight on the draft, past the form's own limit. After the discount 690 - 600
    // = 90 is left, less than the 207 of bonuses, so the dishes count as 0 and not as -117, and
    // the 199 of delivery remains to be paid.
    cart.cart.discount = new Big('600');
    cart.cart.bonuses = new Big('207');
    expect(amounts(state)).toEqual([
      'sum 690',
      'rule',
      'discount 600',
      'gap',
      'bonus 207',
      'gap',
      'delivery 199',
      'rule',
      'toPay 199',
    ]);
  });

  it('limits bonuses by the balance, the sum after discount and the draft; none signed out or without options', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA]);
    expect(state.getMaxBonuses().toString()).toBe('207');
    const options = cart.cart.options;
    // Without draft options there is no known limit, and the form then allows no bonuses at all.
    // The options are put back afterwards so that the next check depends on the discount alone.
    cart.cart.options = null;
    expect(state.getMaxBonuses().toString()).toBe('0');
    cart.cart.options = options;
    // A discount above the sum would leave 690 - 700 = -10; the limit stops at 0 and does not go
    // negative.
    cart.cart.discount = new Big(700);
    expect(state.getMaxBonuses().toString()).toBe('0');

    const signedOut = await formWith('pickUp', [], { signedIn: false });
    expect(signedOut.state.getMaxBonuses().toString()).toBe('0');
  });

  // Leading zeros go, but a lone zero stays; a number above the limit becomes the limit, so 12.7
  // reads 10 under a limit of 10 and stays under 20. Text that is no number is left as typed.
  it.each([
    ['0012', 20, '12'],
    ['00', 20, '0'],
    ['0', 20, '0'],
    ['12.7', 10, '10'],
    ['12.7', 20, '12.7'],
    ['abc', 10, 'abc'],
  ])('the bonus field %j with a limit of %i reads %j', async (typed, limit, shown) => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA, PHILADELPHIA]);
    // The slots are carried over so that only the bonus limit changes. Two dishes make 1 380, far
    // above 10 or 20, so the draft's limit is the one that decides.
    cart.cart.options = new DraftOptions({
      plannedTimes: cart.cart.options?.plannedTimes ?? [],
      maxBonusPayment: limit,
    });
    state.setBonusesText(typed);
    expect(state.bonusText).toBe(shown);
  });

  it('shows the spinner on the button while the draft uploads', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA]);
    expect(state.isPayButtonLoading).toBe(false);
    // Deliberately not awaited: the button has to show the spinner as soon as the upload starts.
    // The empty catch keeps a rejection from failing the run on its own.
    cart.postCart(null).catch(() => undefined);
    expect(state.isPayButtonLoading).toBe(true);
    await app.road.drive(SYNC_MS);
    expect(state.isPayButtonLoading).toBe(false);
  });
});

describe('ScreenOrderState: cart changes', () => {
  // Posted by hand, since the tests write to the draft directly; the form's listener has done its
  // work by the time `post` returns, so the checks follow at once.
  const changed = () => di.get(ToolsEventBus).post(new EventCartChanged());

  it('a draft that never checked in drops the waiting checkout with the save failure', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    // Plays a press that is waiting for the draft to check in. The failed state then has to clear
    // the flag, or a later sync would send an order the customer was told had not been saved.
    state.isCheckoutPending = true;
    cart.cart.syncState = CartSyncState.failed;
    changed();
    expect(state.isCheckoutPending).toBe(false);
    expect(app.toasts()).toContain('Не удалось сохранить заказ');
    expect(checkouts()).toEqual([]);
  });

  it('a synced cart runs the waiting checkout, and only with a payment method', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    // Replaced by an empty answer, so the test sees just the decision to start the checkout and no
    // order is placed.
    const checkout = vi.spyOn(state, 'checkoutOrder').mockResolvedValue();
    state.isCheckoutPending = true;
    changed();
    expect(checkout).toHaveBeenCalledTimes(1);
    // Cleared as the checkout starts, so another cart event does not start it a second time.
    expect(state.isCheckoutPending).toBe(false);
    expect(cart.paymentMethod?.slug).toBe('cash');
  });

  it('a line gone from the menu takes the customer back from the form', async () => {
    const { cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    const pop = vi.spyOn(app.host, 'pop');
    // Overrides availability on this one cart line and leaves the menu as it is, which is enough
    // for the form to go back.
    Object.defineProperty(cart.cart.items[0].cartItem, 'available', { get: () => false });
    changed();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenOrderState.onTapOrder: the checks stop before anything is sent', () => {
  const inTwoDays = () => {
    // Two days are 2 × 86 400 000 ms on the driven clock, so the slot is too far away for an order
    // without a chosen time, whatever the real date.
    const from = new Date(app.road.clock.now() + 2 * 86_400_000).toISOString();
    return new DraftOptions({ plannedTimes: [new DraftPlannedTime(from, from)], maxBonusPayment: 207 });
  };

  // A row holds its name, the place, the change that spoils a valid form and the one toast
  // expected. The method is cash with an empty change field unless a row fills it, so rows that
  // get another toast also show that their check comes before the one for change.
  it.each<[string, Place, (f: Awaited<ReturnType<typeof formWith>>) => void, string]>([
    [
      'no delivery type, no restaurant, no options',
      'pickUp',
      ({ cart }) => {
        // Three things are missing at once but one toast is expected, which fixes the order: the
        // delivery type is asked for first, and the checks stop there.
        cart.cart.deliveryType = null;
        cart.cart.restaurant = null;
        cart.cart.options = null;
      },
      'Выберите способ получения',
    ],
    [
      'pick-up without a restaurant',
      'pickUp',
      ({ cart }) => {
        cart.cart.restaurant = null;
      },
      'Выберите адрес',
    ],
    [
      'courier without an address',
      'courier',
      ({ cart }) => {
        cart.cart.address = null;
      },
      'Выберите адрес',
    ],
    [
      'draft options without slots',
      'pickUp',
      ({ cart }) => {
        // Options that are present but hold no slots mean that no orders are taken.
        cart.cart.options = new DraftOptions({});
      },
      'Временно заказы не принимаются',
    ],
    [
      'no time and the first slot in two days',
      'pickUp',
      ({ cart }) => {
        // No planned time is set either, so the form would have to deliver as soon as possible,
        // and the first slot is too late for that.
        cart.cart.options = inTwoDays();
      },
      'Выберите время',
    ],
    [
      'cash with an empty change field',
      'courier',
      () => undefined,
      'Укажите с какой суммы необходимо предоставить сдачу',
    ],
    [
      'cash at 889 with change 850',
      'courier',
      ({ state }) => state.onPayChangeChanged('850'),
      'Введенная вами сумма меньше стоимости заказа, пожалуйста, проверьте корректность заполнения поля',
    ],
    [
      'bonuses 250 over a limit of 207',
      'pickUp',
      ({ cart, state }) => {
        // Change from 2 000 satisfies the cash check for 690, so the press gets as far as the
        // bonus check, where 250 exceeds 207.
        state.onPayChangeChanged('2000');
        cart.cart.bonuses = new Big(250);
      },
      'Максимум можно списать 207 бонусов',
    ],
  ])('%s', async (_what, place, change, text) => {
    const form = await formWith(place, [PHILADELPHIA], { payment: 'cash' });
    change(form);
    // Taken just before the press, so that toasts and uploads from the setup do not count.
    const toasts = app.toasts().length;
    const posts = draftPosts().length;
    await form.state.onTapOrder();
    await app.road.drive(100);
    expect(app.toasts().slice(toasts)).toEqual([text]);
    expect(draftPosts()).toHaveLength(posts);
    // The change field is marked for the two toasts about change, recognised by their first words,
    // and must stay unmarked for the others.
    expect(form.state.isChangeFromError).toBe(text.startsWith('Укажите') || text.startsWith('Введенная'));
  });

  it('change of 2 000 passes, and the cash total equal to the change too', async () => {
    const { state } = await formWith('courier', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('2000');
    expect(state.changeText).toBe('2 000');
    // Exactly the total, 690 + 199. The amount may equal the sum to pay and is refused only below
    // it, as 850 was above.
    state.onPayChangeChanged('889');
    const posts = draftPosts().length;
    await state.onTapOrder();
    // One more upload is the sign that the checks let the press through, as a stopped press sends
    // nothing.
    expect(draftPosts()).toHaveLength(posts + 1);
  });

  it('cash above the online-only threshold opens the payment choice instead of a toast', async () => {
    // Fifteen dishes at 690 make 10 350. The change of 20 000 covers that, so the cash method
    // itself is what stops the press, not the change field.
    const { state } = await formWith('pickUp', Array(15).fill(PHILADELPHIA), { payment: 'cash' });
    state.onPayChangeChanged('20000');
    const toasts = app.toasts().length;
    await state.onTapOrder();
    await app.road.drive(100);
    expect(app.host.names()).toContain('PaymentSelectDialog');
    expect(app.toasts().slice(toasts)).toEqual([]);
  });

  // The last number is the count of root requests for the whole test. Loading the app makes one; a
  // refused payment method makes the form reload the reference data, hence 2, while a plain
  // failure adds none.
  it.each([
    [
      'a method the restaurant no longer takes, still offered after the reload',
      {
        kind: 'error',
        key: 'order/create.base.payment_method_restaurants_not_found',
        message: 'Этот способ оплаты здесь недоступен',
      },
      2,
    ],
    ['a failure without a text of its own', { kind: 'status', status: 500 }, 1],
  ])('an upload refused for %s: "Не удалось сохранить заказ"', async (_what, knob, roots) => {
    const { state } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('1000');
    // Set after the form has synced, so the fault meets the upload made by the press and not the
    // one from the setup.
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft', ...knob });
    await state.onTapOrder();
    await app.road.drive(100);
    expect(app.toasts()).toContain('Не удалось сохранить заказ');
    expect(calls('GET /api/mobile/root')).toHaveLength(roots);
    expect(checkouts()).toEqual([]);
  });
});

describe('ScreenOrderState.createOrderPost', () => {
  it('the press sends the method at the pre-checkout level and never promo codes', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    cart.cart.coupon = 'DEMO10';
    // Compared as parsed JSON, which also shows that a field left out is absent from the body and
    // not sent as null.
    const body = wire(state.createOrderPost({ postPaymentMethod: true }));
    expect(body).toMatchObject({
      payment_method_id: '1',
      draft_level: 'pre_checkout',
      restaurant_id: '11',
      coupon: 'DEMO10',
    });
    expect(body).not.toHaveProperty('promocodes');
    expect(body).not.toHaveProperty('remember_banking_card');
    // The method goes out only on request: an ordinary upload of the same cart leaves it out.
    expect(wire(state.createOrderPost())).not.toHaveProperty('payment_method_id');
  });

  it('the checkout pays card online with the chosen card, else asks to remember the card', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'card_online' });
    cart.bankingCardId = '951';
    // A saved card replaces both the method id and the request to remember a card, since the card
    // already tells how to pay. With no card chosen, the flag to remember the new one is sent
    // instead.
    const withCard = wire(state.createOrderPost({ isCheckout: true }));
    expect(withCard).toMatchObject({ banking_card_id: '951' });
    expect(withCard).not.toHaveProperty('payment_method_id');
    expect(withCard).not.toHaveProperty('remember_banking_card');
    cart.bankingCardId = null;
    const without = wire(state.createOrderPost({ isCheckout: true }));
    expect(without).toMatchObject({ remember_banking_card: true });
    expect(without).not.toHaveProperty('banking_card_id');
  });

  it('sends change only for cash, no place for a street without an id, the planned time as its own text', async () => {
    const { state, cart } = await formWith('courier', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('1000');
    expect(wire(state.createOrderPost())).toMatchObject({ change_from_amount: 1000 });
    // The typed 1 000 stays in the form; the change of method alone keeps it out of the body.
    cart.paymentMethod = paymentType('card_offline');
    expect(wire(state.createOrderPost())).not.toHaveProperty('change_from_amount');

    cart.cart.address = new Address({ id: 'a2', street: new Street({ id: '', name: 'Новая' }), house: '1' });
    const body = wire(state.createOrderPost());
    expect(body).not.toHaveProperty('address');
    // A courier order whose address cannot be sent does not fall back to a restaurant: neither key
    // is present.
    expect(body).not.toHaveProperty('restaurant_id');

    // The time is sent with the digits it was written with: 15:30 marked as UTC goes out as 15:30
    // with no zone, not moved to local time. The zoneless 18:30 below keeps its digits in the same
    // way.
    cart.cart.plannedTime = WireTime.parse('2026-01-15T15:30:00Z');
    expect(wire(state.createOrderPost()).planned_time).toBe('2026-01-15T15:30:00.000');
    cart.cart.plannedTime = WireTime.parse('2026-01-15T18:30:00');
    expect(wire(state.createOrderPost()).planned_time).toBe('2026-01-15T18:30:00.000');
  });
});

describe('ScreenOrderState: placing the order', () => {
  it('uploads, checks out after check-in and finishes: the order-placed screen, the last order, an empty cart', async () => {
    // Spied on the prototype, because the service is created lazily and there may be no instance
    // yet; the real method still runs.
    const tracker = vi.spyOn(ServiceMyTracker.prototype, 'report');
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    // the strip has loaded the (empty) current orders before, so the cached list is set
    expect(await di.get(ServiceOrders).getVisibleCurrentOrders()).toEqual([]);
    // Listening starts before the press, as an announcement made earlier than the subscription
    // would be missed.
    const announced: string[] = [];
    di.get(ToolsEventBus).subscribe(EventOrderChanged, (event) => announced.push(event.order.id));
    state.onPayChangeChanged('1000');
    const from = app.road.apiCalls().length;
    const pressedAt = app.road.clock.now();
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    // Exactly one upload and then one checkout, in that order; a second upload in between would
    // fail the comparison.
    expect(draftCallsSince(from)).toEqual(
      ['POST /api/mobile/draft', 'POST /api/mobile/draft/checkout'].map((c) => expect.stringContaining(c)),
    );
    const finish = app.host.opened.find((r) => r.name === 'ScreenOrderFinish');
    const order = (finish?.args as { order: Order }).order;
    expect(order.status).toBe('created');
    // the change window runs on the phone's clock from the checkout's answer
    expect(order.secondsForCancel).toBeGreaterThan(0);
    // Taking the window off the deadline gives the moment it was counted from. That moment must
    // lie between the press and now, which would not hold if the deadline came from a server clock
    // running differently.
    const windowStart = (order.canBeCanceledBeforeLocal?.epochMs ?? 0) - order.secondsForCancel * 1000;
    expect(windowStart).toBeGreaterThanOrEqual(pressedAt);
    expect(windowStart).toBeLessThanOrEqual(app.road.clock.now());
    // the strip's list holds the order at once, and it was announced
    expect((await di.get(ServiceOrders).getVisibleCurrentOrders()).map((o) => o.id)).toEqual([order.id]);
    expect(announced).toContain(order.id);
    expect(di.get(ServiceOrders).lastOrder).toBe(order);
    // The cart is emptied only once the order is known to be placed; the tests with lost answers
    // show it kept.
    expect(cart.cart.items).toEqual([]);
    // The time at placing is stored under the order's id, and here it equals the planned time the
    // order itself came back with.
    expect(di.get(ServiceOrders).getOrderPrevPlannedTime(order.id)?.epochMs).toBe(order.plannedTime.epochMs);
    expect(tracker).toHaveBeenCalledWith('success_page', { eventParams: { sum: '690' } });
  });

  it('finishing reports the paid sum exactly and keeps the first slot as the time of an order for as soon as possible', async () => {
    const tracker = vi.spyOn(ServiceMyTracker.prototype, 'report');
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    // Read before finishing, because finishing clears the draft's options and the slots with them.
    const firstSlot = state.plannedTimes[0].fromDate;
    // 1529 - 152.90 - 100 = 1276.10, reported as `1276.1`. Decimal numbers keep it exact and the
    // trailing zero is not written. The order has no planned time, so the first slot is stored for
    // it.
    const order = new OrderModel({
      id: '777',
      status: 'created',
      total: new Big('1529'),
      discount: new Big('152.90'),
      bonusPayment: new Big('100'),
    });
    const from = app.road.apiCalls().length;
    await state.finishOrder(order);
    expect(tracker).toHaveBeenCalledWith('success_page', { eventParams: { sum: '1276.1' } });
    expect(di.get(ServiceOrders).getOrderPrevPlannedTime('777')?.epochMs).toBe(firstSlot.epochMs);
    // This order is already `created`, so finishing makes no request for orders; one that still
    // waits for payment is read again first, as a test further down shows.
    expect(
      app.road
        .apiCalls()
        .slice(from)
        .filter((c) => c.includes('/orders')),
    ).toEqual([]);
    expect(cart.cart.options).toBeNull();
  });

  it('an answer lost after the checkout: the next press sends no checkout, asks after the key and shows that order as placed', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('1000');
    // Read before the press, since this key is what later ties the cart to an order whose answer
    // never arrived.
    const key = cart.orderKey;
    // The checkout reaches the server and an order is placed, but the phone gets no answer.
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'lost' });
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(checkouts()).toHaveLength(1);
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
    // The form cannot know yet whether an order exists, so the cart has to survive.
    expect(cart.cart.items).toHaveLength(1);
    // The flag must be down again, or the next press would be turned away and the order never
    // found.
    expect(state.isCheckoutRunning).toBe(false);

    const from = app.road.apiCalls().length;
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    // Filtered by `/draft`, which covers uploads and checkouts alike: the second press only looks
    // the order up.
    expect(
      app.road
        .apiCalls()
        .slice(from)
        .filter((c) => c.includes('/draft')),
    ).toEqual([]);
    expect(app.host.names()).toContain('ScreenOrderFinish');
    const list = await app.road.rest().getOrders(null, 1, 20);
    // One order with this key on the server, so the two presses did not place it twice.
    expect(list.filter((o) => o.key === key)).toHaveLength(1);
    // listed with the current orders, so the strip shows it
    expect(di.get(ServiceOrders).lastOrder?.key).toBe(key);
    expect((di.get(ServiceOrders).currentOrders ?? []).map((o) => o.key)).toContain(key);
    expect(cart.cart.items).toEqual([]);
  });

  it('the form opened again after a press whose answer was lost shows that order as placed from its own draft', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('1000');
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'lost' });
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    // Ends the first form, so the finish screen seen later comes from the form opened over the
    // same cart. The key survives because the cart holds it, not the form.
    state.dispose();
    expect(app.host.names()).not.toContain('ScreenOrderFinish');

    const again = new ScreenOrderState(app.host.context as ScreenContext, locatorOrderPorts(di, cart), app.road.clock);
    again.initState();
    await app.road.drive(SYNC_MS);
    expect(app.host.names()).toContain('ScreenOrderFinish');
    // One checkout in all and no lines left: the new form found the order by itself, without a
    // press.
    expect([checkouts().length, cart.cart.items.length]).toEqual([1, 0]);
  });

  it('an earlier press placed late: a press for a cart added to meanwhile shows that order and keeps the addition', async () => {
    const { state, cart } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    // Large enough to cover the dish added later as well, so the second press is not stopped at
    // the change field.
    state.onPayChangeChanged('5000');
    const earlier = (await app.road.rest().getOrders(null, 1, 20)).length;
    // The answer is held back for 45 seconds. The two drives below add up to 12 + 40 = 52 seconds,
    // so the order is placed by then, yet the form still shows nothing.
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'delay', delay_ms: 45_000 });
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    await app.road.drive(40_000);
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
    // Now the cart no longer matches what the first press sent, so emptying it whole would lose
    // this dish.
    await cart.add(app.dish('1020'), { withPost: false });

    const messages = vi.spyOn(di.get(ServiceFlushbar), 'showMessage');
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(app.host.names()).toContain('ScreenOrderFinish');
    // The dish that went with the placed order is gone and the later one stays, with its own
    // count.
    expect(cart.cart.items.map((l) => `${l.cartItem.menuItem.id} x${l.count}`)).toEqual(['1020 x1']);
    expect(messages.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^Заказ №\d+ оформлен\. Добавленное после него осталось в корзине$/),
    );
    // Compared with the count from before the first press: the second press placed no order of its
    // own.
    expect(await app.road.rest().getOrders(null, 1, 20)).toHaveLength(earlier + 1);
  });
});

describe('ScreenOrderState: the delivery sums before the checkout', () => {
  const DELIVERY_ITEM = '1060';
  /** A courier form below the free-delivery sum; `priced` false: the menu knows no price of the delivery item. */
  async function belowFreeDelivery(priced: boolean) {
    // Holds the callback by which the sheet accepts the paid delivery. It stays null until a sheet
    // has opened.
    let accept: ((id: string | null) => void) | null = null;
    const sheets: string[] = [];
    const form = await formWith('courier', [PHILADELPHIA], {
      payment: 'cash',
      ports: (ports) => {
        // The original is kept and bound before being replaced; calling `ports.menuItemById` from
        // inside the replacement would recurse without end.
        const known = ports.menuItemById.bind(ports);
        ports.menuItemById = (id) => (!priced && id === DELIVERY_ITEM ? null : known(id));
        // Stands in for the sheet: it notes the free-delivery minimum and the sum, then returns
        // without an answer, as if the customer had not decided yet.
        ports.payment.sheets.payDelivery = async (_context, options, sum, _toMenu, onAdd) => {
          sheets.push(`${options.freeDeliveryMinimumSum} ${sum.toString()}`);
          accept = onAdd;
        };
      },
    });
    form.state.onPayChangeChanged('2000');
    // A spy without a replacement, so the body can be inspected and the order is still placed.
    const sent = vi.spyOn(form.cart, 'checkoutDraft');
    // Call it only after a press that opened the sheet, or there is no callback to run. The cast
    // is needed because the compiler does not follow the assignment made inside the port.
    const accepted = () => (accept as unknown as (id: string | null) => void)(DELIVERY_ITEM);
    return { ...form, sheets, sent, accepted };
  }

  // The sum of 690 is below the minimum of 1 500 in both rows. If the footer can already show 199
  // for delivery, the customer has seen the full 889 and is not asked; if the price is unknown,
  // the footer says 690 and the extra cost has to be confirmed first.
  it.each([
    {
      name: 'the total lists the paid delivery: one press places the order with it, no sheet asks again',
      priced: true,
      footer: ['sum 690', 'rule', 'delivery 199', 'rule', 'toPay 889'],
      sheets: [],
      sentItems: [DELIVERY_ITEM],
    },
    {
      name: 'the total cannot price the paid delivery: its sheet asks and nothing is sent',
      priced: false,
      footer: ['sum 690', 'rule', 'delivery 0', 'rule', 'toPay 690'],
      sheets: ['1500 690'],
      sentItems: [],
    },
  ])('$name', async ({ priced, footer, sheets: expectedSheets, sentItems }) => {
    const { state, sheets, sent } = await belowFreeDelivery(priced);
    expect(amounts(state)).toEqual(footer);
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(sheets).toEqual(expectedSheets);
    expect(sent.mock.calls.map(([body]) => body.paidDeliveryItemId)).toEqual(sentItems);
    expect(checkouts()).toHaveLength(sentItems.length);
    expect(app.host.names().includes('ScreenOrderFinish')).toBe(sentItems.length > 0);
  });

  it('a paid delivery accepted on its sheet goes with the next press, which asks nothing more', async () => {
    const { state, cart, sheets, sent, accepted } = await belowFreeDelivery(false);
    // The first press stops at the sheet, so the checkout seen later belongs to the second one.
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    accepted();
    expect(cart.cart.deliveryMenuItemId).toBe(DELIVERY_ITEM);
    // accepted, the cart waits for the next upload
    expect(cart.cart.syncState).toBe(CartSyncState.notSynced);
    const from = app.road.apiCalls().length;
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(sheets).toHaveLength(1);
    expect(sent.mock.calls.map(([body]) => body.paidDeliveryItemId)).toEqual([DELIVERY_ITEM]);
    // The last draft call has to be a checkout that succeeded; the uploads before it are not
    // counted here, since accepting the delivery made the cart unsynced again.
    expect(draftCallsSince(from).at(-1)).toContain('POST /api/mobile/draft/checkout -> 200');
    expect(app.host.names()).toContain('ScreenOrderFinish');
  });
});

describe('ScreenOrderState: an order that awaits payment', () => {
  type PageArgs = { paymentUrl: string; paymentSuccessUrl: string; paymentFailureUrl: string };
  /** The press of a card-online pick-up; the payment page answers `page` (undefined: closed). */
  async function awaitingPayment(page?: (args: PageArgs) => string | undefined) {
    const form = await formWith('pickUp', [PHILADELPHIA], { payment: 'card_online' });
    // Given before the press, because the page opens during it. Without a function the page closes
    // with no address, like a customer who leaves it.
    app.host.answer('ScreenWebView', page ?? undefined);
    await form.state.onTapOrder();
    await app.road.drive(SYNC_MS);
    const order = form.state.paymentOrder as Order;
    return { ...form, order };
  }
  const pageArgs = () => app.host.opened.filter((r) => r.name === 'ScreenWebView').map((r) => r.args as PageArgs);
  // Splitting at a space or question mark leaves the path second, and it is compared whole, so the
  // order list and longer paths do not count. The method is not looked at.
  const reads = (order: Order) =>
    app.road.apiCalls().filter((c) => c.split(/[ ?]/)[1] === `/api/mobile/orders/${order.id}`).length;

  it('goes to its payment page; closed unpaid, the order is re-read and kept, and the press reopens that page', async () => {
    const { state, cart, order } = await awaitingPayment();
    expect(order.status).toBe('wait_for_payment');
    expect(pageArgs()).toHaveLength(1);
    expect(pageArgs()[0].paymentSuccessUrl).toMatch(new RegExp(`/payment-page/${order.id}/success$`));
    // Closing the page proves nothing about the payment, so the order is read once to find out.
    expect(reads(order)).toBe(1);
    expect(state.isWaitingForPayment).toBe(true);
    // The unpaid order is noted with the method it was placed for, which lets a later press tell
    // whether the customer has chosen another.
    expect(di.get(ServicePendingPayments).get(order.id)?.methodId).toBe(paymentType('card_online').id);
    expect(cart.cart.items).toHaveLength(1);

    const from = app.road.apiCalls().length;
    app.host.answer('ScreenWebView', undefined);
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    // The order already exists, so the second press neither uploads nor checks out, and it opens
    // the page with the same arguments.
    expect(draftCallsSince(from)).toEqual([]);
    expect(pageArgs()).toHaveLength(2);
    expect(pageArgs()[1]).toEqual(pageArgs()[0]);
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
  });

  it('a success address is a hint: while the order still waits nothing finishes; paid, it finishes once', async () => {
    // The page ends on the success address with a query added, yet the server still reports the
    // order as waiting, and the server's word decides.
    const { state, cart, order } = await awaitingPayment((args) => `${args.paymentSuccessUrl}?x=1`);
    expect(reads(order)).toBe(1);
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
    expect(cart.cart.items).toHaveLength(1);

    // Marks the order as paid on the test server; the form learns of it only by reading the order
    // again.
    await app.road.test('POST', `/__stand/orders/${order.id}`, { status: 'created' });
    await state.onTapOrder();
    // A second press right after the first must not open the finish screen twice.
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(app.host.names().filter((n) => n === 'ScreenOrderFinish')).toHaveLength(1);
    expect(pageArgs()).toHaveLength(1);
    expect(cart.cart.items).toEqual([]);
    expect(di.get(ServicePendingPayments).isFinished(order.id)).toBe(true);
  });

  it('a failure address opens the failure screen with its reason; the repeat opens the same page in its place', async () => {
    // Set before the press, because this screen opens while `awaitingPayment` is still driving the
    // clock. It checks the reason, `incorrect_cvv` turned into `incorrectCvv`, and asks for the
    // repeat at once.
    app.host.answer('ScreenPaymentFailed', (args) => {
      expect(args.error).toBe('incorrectCvv');
      args.onRepeat();
      return undefined;
    });
    const { order } = await awaitingPayment((args) => `${args.paymentFailureUrl}?error_code=incorrect_cvv`);
    await app.road.drive(1000);
    expect(app.host.names().filter((n) => n === 'ScreenPaymentFailed')).toHaveLength(1);
    expect(pageArgs()).toHaveLength(2);
    expect(pageArgs()[1]).toEqual(pageArgs()[0]);
    // A failed attempt does not give the order up: it stays on record as awaiting payment and can
    // be paid or cancelled later.
    expect(di.get(ServicePendingPayments).get(order.id)).not.toBeNull();
  });

  it('another method at the next press cancels the unpaid order, then checks out anew', async () => {
    const { state, cart, order } = await awaitingPayment();
    state.payment.setPayType(paymentType('cash'));
    state.onPayChangeChanged('1000');
    // Gives the change of method time to sync before the press.
    await app.road.drive(SYNC_MS);
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    // The old order is cancelled exactly once, with the server's 204, and its record goes too, so
    // the customer is not left with two orders.
    expect(calls(`DELETE /api/mobile/orders/${order.id} -> 204`)).toHaveLength(1);
    expect(di.get(ServicePendingPayments).get(order.id)).toBeNull();
    const finished = (app.host.opened.find((r) => r.name === 'ScreenOrderFinish')?.args as { order: Order }).order;
    expect(finished.id).not.toBe(order.id);
    expect(finished.status).toBe('created');
    expect(cart.cart.items).toEqual([]);
  });

  it('a checkout refused without a text of its own gets "Не удалось сохранить заказ" beside the request\'s', async () => {
    const { state } = await formWith('pickUp', [PHILADELPHIA], { payment: 'cash' });
    state.onPayChangeChanged('1000');
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'error', key: 'order/x' });
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(app.toasts()).toContain('Не удалось сохранить заказ');
  });

  it('a checkout refused for a missing card service names the method and frames the payment row', async () => {
    const { state } = await formWith('pickUp', [PHILADELPHIA], { payment: 'card_online' });
    await app.road.test('POST', '/__stand/faults', {
      route: 'POST /draft/checkout',
      kind: 'error',
      key: 'ORDER/CHECKOUT.BASE.BLANK_CARD_ONLINE_SERVICE',
    });
    await state.onTapOrder();
    await app.road.drive(SYNC_MS);
    expect(app.toasts()).toContain('Оплата картой онлайн временно недоступна. Выберете другой способ оплаты');
    // The refusal concerns the method, so the payment row is marked, and the button stops loading
    // so that another method can be tried.
    expect(state.payment.isPaymentMethodError).toBe(true);
    expect(state.isPayButtonLoading).toBe(false);
  });

  it('resumed while still waiting: re-read, nothing else; marked paid: finished once with a local cancel deadline', async () => {
    const { cart, order } = await awaitingPayment();
    lifecycle.resume();
    await app.road.drive(1000);
    // One read when the page closed and one on the return to the app.
    expect(reads(order)).toBe(2);
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
    expect(cart.cart.items).toHaveLength(1);

    await app.road.test('POST', `/__stand/orders/${order.id}`, { status: 'created' });
    // Lower bound for the check of the deadline below: the window must start no earlier than this
    // return.
    const resumedAt = app.road.clock.now();
    // back twice in a row: one finish
    lifecycle.resume();
    // Two returns before any answer has arrived, so both may find the order paid; it must be
    // finished once all the same.
    lifecycle.resume();
    await app.road.drive(1000);
    expect(app.host.names().filter((n) => n === 'ScreenOrderFinish')).toHaveLength(1);
    const finished = (app.host.opened.find((r) => r.name === 'ScreenOrderFinish')?.args as { order: Order }).order;
    expect(finished.status).toBe('created');
    // now at the re-read's answer, plus the order's window
    const deadline = (finished.canBeCanceledBeforeLocal?.epochMs ?? 0) - finished.secondsForCancel * 1000;
    // The window of 300 seconds runs from the moment the re-read was answered, so the time spent
    // on paying does not shorten it.
    expect(deadline).toBeGreaterThanOrEqual(resumedAt);
    expect(deadline).toBeLessThanOrEqual(app.road.clock.now());
    expect(finished.secondsForCancel).toBe(300);
    expect(cart.cart.items).toEqual([]);
  });

  it('the form gone during the re-read of a waiting order: still recorded and the cart emptied, no route change', async () => {
    const { state, cart, order } = await awaitingPayment();
    // Not awaited, so that the form can go away while the order is being read again; awaiting here
    // would finish everything first.
    const finishing = state.finishOrder(order);
    app.host.unmount();
    await app.road.drive(1000);
    await finishing;
    expect(di.get(ServiceOrders).lastOrder?.id).toBe(order.id);
    expect(cart.cart.items).toEqual([]);
    // With the form gone there is no screen to move on from, so the order is recorded and the cart
    // emptied without any navigation.
    expect(app.host.names()).not.toContain('ScreenOrderFinish');
    // The order can be found afterwards as `unconfirmed`, no longer with the `wait_for_payment` it
    // had when handed to `finishOrder`.
    expect((await di.get(ServiceOrders).findOrderById(order.id))?.status).toBe('unconfirmed');
  });
});
