/*
 * Drives the checkout form through its time, payment, bonus and comment sections against the
 * stand, with no screen drawn. Each case calls openForm, which sets the clock, loads the store,
 * fills the cart and starts a ScreenOrderState, then acts on one section and checks the cart, the
 * toasts, the row texts or the body that createOrderPost would send. Nothing moves until the
 * shared fake clock is driven, so a case must drive it before it counts uploads or reads an
 * answer. Uploads are compared with a count taken just before the action, because opening the form
 * has already posted drafts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { BankingCard } from '#tavon/models/car/banking-card.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { signIn } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { locatorOrderPorts } from '../screen-order-services.ts';
import { ScreenOrderState } from '../screen-order-state.ts';

// The checkout form's sections against the stand, on the stand's and the client's one fake clock,
// in Moscow (UTC+3) on 14 March 2026 unless a case moves the clock.
const app = useAppStore();
// A new fake lifecycle for each case. The two services are registered only where the locator has
// none yet, and lazily, so an instance is made at its first use.
beforeEach(() => {
  setAppLifecycle(new FakeAppLifecycle());
  if (!di.isRegistered(ServiceLoader)) di.registerLazySingleton(ServiceLoader, () => new ServiceLoader(di));
  if (!di.isRegistered(ServiceMyTracker)) di.registerLazySingleton(ServiceMyTracker, () => new ServiceMyTracker());
});

const PHILADELPHIA = '1010';
/**
 * Long enough to outlast both the 5 s spinner and the 7 s delay that one case puts on the draft.
 */
const SYNC_MS = 12_000;
/** A Moscow wall time of 14 March 2026. */
const moscow = (hour: number, minute = 0) => Date.UTC(2026, 2, 14, hour - 3, minute);

/**
 * Matches by prefix, so the space that ends the draft route below keeps out longer paths that
 * begin the same way.
 */
const calls = (prefix: string) => app.road.apiCalls().filter((c) => c.startsWith(prefix));
const draftPosts = () => calls('POST /api/mobile/draft ');
/**
 * The body as the store receives it: a field left undefined is missing after the round trip
 * through JSON, which is how a case can tell that nothing was sent for it.
 */
const wire = (body: { toJsonString(): string }) => JSON.parse(body.toJsonString()) as Record<string, unknown>;
const fault = (route: string, knob: Record<string, unknown>) =>
  app.road.test('POST', '/__stand/faults', { route, ...knob });

/**
 * Throws instead of handing on null, so an id missing from the loaded types fails with its name
 * and not later inside the form.
 */
function deliveryType(id: string) {
  const t = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
  if (t === null) throw new Error(`no delivery type ${id}`);
  return t;
}

interface FormOptions {
  /**
   * Epoch milliseconds, as moscow() gives them; noon when left out.
   */
  readonly at?: number;
  readonly restaurant?: string;
  readonly type?: string;
  /**
   * Signed in when left out; false skips both the sign-in and the fetch of the customer.
   */
  readonly signedIn?: boolean;
  /** Left for the case to drive: the form's first upload is still out. */
  readonly noDrive?: boolean;
}

/** The demo customer's cart picked up at a Moscow restaurant (Тверская by default), and the form over it. */
async function openForm(ids: string[], options: FormOptions = {}) {
  // Comes before the load so that the answers and the form both belong to the case's hour:
  // moscow(8, 10) is 05:10 UTC.
  app.road.clock.setNow(options.at ?? moscow(12));
  await app.load();
  if (options.signedIn ?? true) {
    await signIn(app.road);
    di.get(ServiceTavonAccount).customer = await app.road.rest().getCustomer();
  }
  // This is the cart service; the cart model it holds is cart.cart, which some cases write
  // directly.
  const cart = app.appCart();
  // Set before the form starts: initDeliveryTypes gives the first type only to a cart without one,
  // so a type chosen here stays.
  cart.deliveryType = deliveryType(options.type ?? '2');
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant(options.restaurant ?? '11');
  // Added one after another and without posting, so the first upload is the form's own. An id
  // given twice makes two of the dish.
  for (const id of ids) await cart.add(app.dish(id), { withPost: false });
  const state = new ScreenOrderState(app.host.context as ScreenContext, locatorOrderPorts(di, cart), app.road.clock);
  state.initState();
  if (!(options.noDrive ?? false)) await app.road.drive(SYNC_MS);
  return { cart, state };
}

describe('the time of the order', () => {
  it('a closed restaurant gets its first slot of today: "Сегодня, к 10:00", posted as the store\'s wall time', async () => {
    // At 8:10 the place is closed and no time is chosen, so initDateTime takes the first slot,
    // 10:00. It stays because that slot is today's; a first slot on a later day would have reset
    // the time to null.
    const { state } = await openForm([PHILADELPHIA], { at: moscow(8, 10) });
    expect(state.time.currentDateFormatted()).toBe('Сегодня, к 10:00');
    expect(wire(state.createOrderPost()).planned_time).toBe('2026-03-14T10:00:00.000');
  });

  it('open at 21:00: as soon as possible; a slot of tomorrow picked reads "15 марта, к 10:30" and posts nothing', async () => {
    const { state, cart } = await openForm([PHILADELPHIA], { at: moscow(21) });
    expect(cart.plannedTime).toBeNull();
    // the store names its nearest time: the pick-up duration
    expect(state.time.currentDateFormatted()).toBe('Через ~20 мин');
    // Should no slot match, the answer below passes null, the planned time stays empty and the
    // text check fails.
    const tomorrow = state.time.slots.find((s) => s.from.startsWith('2026-03-15T10:30'));
    // The answer must be in place before the tap, since it stands in for the customer choosing on
    // the time screen.
    app.host.answer('ScreenOrderTime', (args) => args.onTimeSelected(tomorrow?.fromDate ?? null));
    const posts = draftPosts().length;
    state.time.onTimeClicked();
    await app.road.drive(1_000);
    expect(state.time.currentDateFormatted()).toBe('15 марта, к 10:30');
    expect(draftPosts()).toHaveLength(posts);
  });

  it('options held 7 s: the spinner and "Уточняем время" end at 5 s, the time and payment rows wait for the answer', async () => {
    // The delay is set before the form opens, because it has to catch the form's very first
    // upload.
    await fault('POST /draft', { kind: 'delay', delay_ms: 7_000 });
    const { state } = await openForm([PHILADELPHIA], { noDrive: true });
    await app.road.quiet();
    expect([state.time.isRowSpinner, state.time.currentDateFormatted()]).toEqual([true, 'Уточняем время']);
    await app.road.drive(5_000);
    // The spinner has given up but the answer is still out. With no slots and no planned time the
    // row falls through to its last text, and it stays disabled because the options are still
    // loading.
    expect(state.isOptionsSpinner).toBe(false);
    expect(state.time.currentDateFormatted()).toBe('Временно заказы не принимаются');
    expect([state.time.isRowEnabled, state.payment.payRow().enabled]).toEqual([false, false]);
    await app.road.drive(SYNC_MS);
    expect([state.isOptionsLoading, state.time.isRowEnabled, state.payment.payRow().enabled]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a time no slot offers is dropped; the toast "Время доставки изменилось" only when it was the time before a change', async () => {
    const { state, cart } = await openForm([PHILADELPHIA]);
    // A wall time of 12:15 held in UTC fields, which no slot starts at.
    const gone = WireTime.utc(Date.UTC(2026, 2, 14, 12, 15));
    cart.plannedTime = gone;
    // Without an argument the candidate is the cart's own time, and dropping that one is silent.
    state.time.initDateTime();
    expect([cart.plannedTime, app.toasts()]).toEqual([null, []]);
    // The cart's time is already null here, so the argument alone is the candidate; a rejected
    // argument is what brings the toast.
    state.time.initDateTime(gone);
    expect(cart.plannedTime).toBeNull();
    expect(app.toasts()).toEqual(['Время доставки изменилось']);
  });

  it("a later answer's slots replace the earlier ones the form read", async () => {
    const { state } = await openForm([PHILADELPHIA], { at: moscow(8, 10) });
    const before = state.time.slots.map((s) => s.from);
    // Moves from 8:10 to 15:10 so that the next answer starts with another slot. The form keeps
    // its mapped slots for as long as the plannedTimes array is the same one, so this also checks
    // that a new answer renews them.
    app.road.clock.setNow(moscow(15, 10));
    await state.postOrder();
    await app.road.drive(SYNC_MS);
    const after = state.time.slots.map((s) => s.from);
    expect(after[0]).not.toBe(before[0]);
  });

  // The rows follow the order of the checks in onTimeClicked: type, then address, then slots. Each
  // change writes to the cart model itself, not through the service's setters.
  it.each<[string, (s: Awaited<ReturnType<typeof openForm>>) => void, string]>([
    ['no delivery type', ({ cart }) => (cart.cart.deliveryType = null), 'Выберите способ получения'],
    [
      'a delivery without its address',
      ({ cart }) => {
        // Both lines are needed: the form opened as a pick-up, and the address is asked for only
        // when the type is a delivery.
        cart.cart.deliveryType = deliveryType('1');
        cart.cart.address = null;
      },
      'Пожалуйста, сначала укажите адрес доставки',
    ],
    [
      'no slots',
      ({ cart }) => (cart.cart.options = null),
      'Не удалось обновить данные по заказу, попробуйте оформить повторно.',
    ],
  ])('a tap with %s says so and opens nothing', async (_what, change, text) => {
    const form = await openForm([PHILADELPHIA]);
    // Made after the form has started, because the start fills in a missing type or address by
    // itself.
    change(form);
    form.state.time.onTimeClicked();
    await app.road.drive(100);
    expect(app.toasts()).toEqual([text]);
    expect(app.host.names()).not.toContain('ScreenOrderTime');
  });
});

describe('the payment section', () => {
  it('the demo customer pays cash; a saved card is one upload, card online after it drops the card', async () => {
    const { state, cart } = await openForm([PHILADELPHIA]);
    expect(state.payment.payRow()).toMatchObject({ text: 'Наличными', enabled: true, choosable: true });
    expect(cart.bankingCard).toBeNull();
    const saved = state.ports.cards.saved();
    expect(saved.map((c) => c.id)).toEqual(['951']);
    const posts = draftPosts().length;
    state.payment.setBankingCard(saved[0]);
    await app.road.drive(SYNC_MS);
    // The card and the payment method change together, yet only one draft goes out.
    expect(draftPosts()).toHaveLength(posts + 1);
    expect(state.payment.payRow().text).toBe('Картой •••• 1234');
    expect(cart.paymentMethod?.slug).toBe('card_online');
    state.payment.setPayType(di.get(ServiceTavonPaymentTypes).getPaymentTypeBySlug('card_online')!);
    expect([cart.bankingCardId, state.payment.payRow().text]).toEqual([null, 'Оплатить новой картой']);
    await app.road.drive(SYNC_MS);
    // Still one more than before the card was chosen: going back to a new card posted nothing.
    expect(draftPosts()).toHaveLength(posts + 1);
  });

  it('the chosen card removed in the sheet leaves the cart: card online under its own name', async () => {
    const { state, cart } = await openForm([PHILADELPHIA]);
    state.payment.setBankingCard(state.ports.cards.saved()[0]);
    // Emptying the storage while the sheet is open plays the customer removing the card there.
    // With no saved card left, the row reads "Картой онлайн" and not "Оплатить новой картой".
    app.host.answer('PaymentSelectDialog', () => {
      di.get(ServiceTavonCards).storage.cards = [];
    });
    await state.payment.onTapPaymentMethod();
    expect([cart.bankingCardId, state.payment.payRow().text]).toEqual([null, 'Картой онлайн']);
    expect(wire(state.createOrderPost({ isCheckout: true })).banking_card_id).toBeUndefined();
  });

  it('a saved card where no method is card online changes nothing and is reported', async () => {
    const { state, cart } = await openForm([PHILADELPHIA], { type: '3' });
    expect(cart.getVisiblePaymentTypes().map((t) => t.slug)).toEqual(['cash', 'card_offline']);
    const before = cart.paymentMethod;
    // Made by hand with the id of the demo customer's card, so the refusal comes from the missing
    // card_online method and not from an unknown card.
    state.payment.setBankingCard(new BankingCard('951', '220220******1234'));
    expect([cart.bankingCardId, cart.paymentMethod]).toEqual([null, before]);
    expect(app.road.reporting.messages.map((m) => m.message)).toContain(
      'Try select banking card without online payment methods',
    );
  });

  it('cash: typing 1234567 leaves "123 456", posted as the exact amount', async () => {
    const { state } = await openForm([PHILADELPHIA]);
    // Calls the handler directly, past the input's maxLength, so the handler itself must cut the
    // seventh digit: 1234567 becomes 123456, shown in groups and posted as a plain number.
    state.payment.onPayChangeChanged('1234567');
    expect(state.payment.changeText).toBe('123 456');
    expect(wire(state.createOrderPost()).change_from_amount).toBe(123456);
  });
});

describe('the bonus card', () => {
  it('two Филадельфия: 350 to spend; "0400" reads 350; written off, then cancelled, each told', async () => {
    const { state, cart } = await openForm([PHILADELPHIA, PHILADELPHIA]);
    const bonuses = state.bonuses;
    expect([bonuses.useBonuses, bonuses.getMaxBonuses().toString(), bonuses.bonusText]).toEqual([true, '350', '350']);
    // The leading zero goes, and the 400 that is left is capped at the 350 that can be spent.
    bonuses.onBonusesChanged('0400');
    expect(bonuses.bonusText).toBe('350');
    bonuses.onAddBonusesClicked();
    expect(cart.cart.bonuses.toString()).toBe('350');
    // The same button toggles: with 350 written off, a second tap sets the bonuses back to 0.
    bonuses.onAddBonusesClicked();
    expect(cart.cart.bonuses.toString()).toBe('0');
    expect(app.toasts()).toEqual(['Списано 350 бонусов', 'Списание бонусов отменено']);
  });

  it('a coupon blocks the write-off where the store does not allow both; an empty field does nothing', async () => {
    const { state, cart } = await openForm([PHILADELPHIA, PHILADELPHIA]);
    cart.cart.coupon = 'DEMO10';
    state.bonuses.onAddBonusesClicked();
    cart.cart.coupon = '';
    state.bonuses.onBonusesChanged('');
    state.bonuses.onAddBonusesClicked();
    expect(cart.cart.bonuses.toString()).toBe('0');
    // Two taps but one toast: the first, with 350 in the field, is refused because of the coupon,
    // and the second ends without a word.
    expect(app.toasts()).toEqual([
      'Нельзя сделать заказ при одновременном использовании промокода и оплатой бонусами. Отмените оплату бонусами или использование промокода',
    ]);
  });

  it('at Орванта на Арбате bonuses do not apply: no card, and bonuses written off before are dropped', async () => {
    const { state, cart } = await openForm([PHILADELPHIA], { restaurant: '12' });
    expect(state.bonuses.useBonuses).toBe(false);
    // Written through the service because the card is off at this restaurant; handleBonuses must
    // bring the 100 back to 0.
    cart.bonuses = 100;
    state.bonuses.handleBonuses();
    expect(cart.cart.bonuses.toString()).toBe('0');
  });
});

describe('comment and call-back', () => {
  it('"Не перезванивать" posts the draft with "do_not_call": true', async () => {
    const { state } = await openForm([PHILADELPHIA]);
    expect(state.comment.showCallBox).toBe(true);
    const posts = draftPosts().length;
    state.comment.onCallClicked();
    // Read before the clock is driven, so the flag is in the body at once; the upload itself is
    // only counted below.
    expect(wire(state.createOrderPost()).do_not_call).toBe(true);
    await app.road.drive(SYNC_MS);
    expect(draftPosts()).toHaveLength(posts + 1);
  });
});
