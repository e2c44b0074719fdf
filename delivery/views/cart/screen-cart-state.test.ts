/*
 * Drives the cart tab's state over a loaded test shop and checks the shown sums, promo codes,
 * gifts and the step to the checkout. Each test gets its cart from cartWith, which loads the app,
 * signs in unless told otherwise, sets the place, adds the dishes and starts the state with a
 * recording navigator. Work that takes time is started first and then driven to its end through
 * the road or its clock. The expected sums rest on the test menu's prices: 690 for 1010, 149 for
 * 1020, 290 for 1030 and 449 for 1001.
 */
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { City } from '#tavon/models/address/city.ts';
import { Street } from '#tavon/models/address/street.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { signIn } from '#tavon/road/road-shop.testing.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import type { Advert } from '#delivery/app/models/advert.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventMenuChanged } from '#tavon/events/event-menu-changed.ts';
import { locatorCartPorts } from './screen-cart-services.ts';
import { ScreenCartState, type CartNavigation } from './screen-cart-state.ts';

const app = useAppStore();

const tverskaya7 = new Address({
  id: 'a1',
  street: new Street({ id: '7001', name: 'Тверская', type: 'улица', city: new City({ id: '1', name: 'Москва' }) }),
  house: '7',
});

/** The navigator's part the cart uses, recording what was asked. */
class FakeNavigation implements CartNavigation {
  readonly calls: string[] = [];
  /**
   * By default the sign-in ends with undefined and no token, as when the customer closes it; a
   * test that wants a successful sign-in replaces this field.
   */
  login: () => Promise<unknown> = async () => undefined;
  showLogin(): Promise<unknown> {
    this.calls.push('login');
    return this.login();
  }
  async showOrder(): Promise<unknown> {
    this.calls.push('order');
    return undefined;
  }
  async showProgressDialog(): Promise<void> {
    this.calls.push('progress');
  }
  closeProgressDialog(): void {
    this.calls.push('close');
  }
  async showMenuPosition(): Promise<unknown> {
    this.calls.push('position');
    return undefined;
  }
  /**
   * Records the opened advert and the ids of the list given with it, so a test sees both what is
   * opened and among which adverts.
   */
  async showAdvert(id: string, adverts: readonly Advert[]): Promise<unknown> {
    this.calls.push(`advert ${id} ${adverts.map((a) => a.id).join()}`);
    return undefined;
  }
}

function deliveryType(id: string) {
  const t = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
  if (t === null) throw new Error(`no delivery type ${id}`);
  return t;
}

/** A line whose dish the menu no longer offers. */
function gone(line: CartItems): void {
  // An own property on this one cart item hides the value it had, so other lines keep theirs.
  // Nothing is told of the change; a test that needs the state to notice it must post an event.
  Object.defineProperty(line.cartItem, 'available', { get: () => false });
}

/** What the cart opened, the overlay's closing left out. */
const opened = (nav: FakeNavigation) => nav.calls.filter((c) => c !== 'close');

type Place = 'pickUp' | 'courier' | 'courierNoAddress';

/** A loaded cart at a place with these menu items (ids repeat for counts), and its screen state. */
async function cartWith(place: Place, ids: string[], options: { signedIn?: boolean } = {}) {
  await app.load();
  if (options.signedIn ?? true) await signIn(app.road);
  const cart = app.appCart();
  if (place === 'pickUp') {
    cart.deliveryType = deliveryType('2');
    cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  } else {
    cart.deliveryType = deliveryType('1');
    cart.address = tverskaya7;
  }
  // Repeated ids are added one by one and raise the count of one line. Adding does not post, so
  // the uploads that the tests count begin with the opening of the screen.
  for (const id of ids) await cart.add(app.dish(id), { withPost: false });
  // The address is taken away after the dishes are in, so this place differs from "courier" in
  // this one step.
  if (place === 'courierNoAddress') cart.address = null;
  const nav = new FakeNavigation();
  const state = new ScreenCartState(vi.fn(), app.host.context as ScreenContext, nav, locatorCartPorts(di, cart));
  // The spy is set before initState, so messages shown during the start are recorded too. It still
  // calls the real method, which keeps the banner working.
  const messages = vi.spyOn(state, 'showMessage');
  state.initState();
  // Enough for the start to get going, not for a whole sync; tests that need a settled cart drive
  // SYNC_MS themselves.
  await app.road.drive(100);
  return { cart, state, nav, messages: () => messages.mock.calls.map((c) => c[0]) };
}

/**
 * The space at the end of the prefix leaves out calls to longer paths that begin the same way.
 */
const draftPosts = () => app.road.apiCalls().filter((c) => c.startsWith('POST /api/mobile/draft '));
// long enough for an upload and the check-in polls after it
const SYNC_MS = 12_000;

describe('ScreenCartState: what the cart shows', () => {
  it('counts units and sums exactly; the sum banners follow the place', async () => {
    // Two units at 690 and one at 149 make 1529: three units in two lines, and the count shown is
    // that of units.
    const { state } = await cartWith('pickUp', ['1010', '1010', '1020']);
    expect(state.getDisplayItemsCount()).toBe('3 товара');
    expect(state.total.eq(new Big('1529'))).toBe(true);
    expect(state.sumBannerText).toBeNull();
    expect(state.isOrderEnabled).toBe(true);
  });

  it.each([
    [
      'courierNoAddress',
      ['1001'],
      'Сумма заказа по Вашему адресу должна быть не менее 500 ₽.\nДополните заказ на сумму: 51 ₽',
      false,
    ],
    ['courierNoAddress', ['1010', '1030'], 'Для бесплатной доставки\nне хватает 520 ₽', true],
    ['pickUp', ['1001'], null, true],
  ] as const)('%s with %j: banner %j, order button on: %s', async (place, ids, banner, enabled) => {
    // 449 is 51 short of the minimum of 500 and blocks the order. 690 + 290 = 980 is 520 short of
    // free delivery at 1500, which only informs. Pick-up with the same 449 has neither limit. The
    // ids are copied because the table's tuples are read-only.
    const { state } = await cartWith(place, [...ids]);
    expect(state.sumBannerText).toBe(banner);
    expect(state.isOrderEnabled).toBe(enabled);
    // lines stay in place as content above grows, except under a sum banner
    state.onCartChanged();
    expect(state.listPhysics).toBe(banner === null ? 'keepExtent' : 'clamping');
  });

  it('keeps its sums from one change to the next only: a plus, a minus and a menu change are read at once', async () => {
    const { state, cart } = await cartWith('pickUp', ['1010', '1020']);
    // This first read lets the state keep its sums; each later step checks that a change makes it
    // count again.
    expect([state.total.toString(), state.hasUnavailableItems]).toEqual(['839', false]);
    const roll = state.lines.find((l) => l.cartItem.menuItem.id === '1010') as CartItems;
    state.onPlusClicked(roll);
    // The plus finishes asynchronously, so pending work gets a turn before the total is read; the
    // minus below is read straight away.
    await app.road.drive(0);
    expect(state.total.toString()).toBe('1529');
    state.onMinusClicked(roll);
    expect([state.total.toString(), state.hasUnavailableItems]).toEqual(['839', false]);
    // The dish changes without a word to the state, and the event after it is what makes the kept
    // sums void. The line stays in the cart, but its 690 no longer counts: 839 becomes 149.
    gone(roll);
    di.get(ToolsEventBus).post(new EventMenuChanged());
    expect([state.total.toString(), state.hasUnavailableItems]).toEqual(['149', true]);
    expect(cart.cart.items).toHaveLength(2);
  });

  it('tableware alone is empty; the store asking for tableware offers each item at 0', async () => {
    // The only line is tableware: the cart has an item and still counts as empty.
    const { state, cart } = await cartWith('pickUp', ['1050']);
    expect(state.isEmpty).toBe(true);
    cart.clear();
    // The offered line is made for display with count 0; the cart's own items stay empty until the
    // customer adds one.
    expect(state.tablewareLines.map((l) => [l.cartItem.menuItem.id, l.count])).toEqual([['1050', 0]]);
    expect(cart.cart.items).toEqual([]);
  });

  it('lists unavailable lines first and gives a postcard no plus', async () => {
    const { state, cart } = await cartWith('pickUp', ['1010', '1005', '1070']);
    const cheese = cart.cart.items.find((l) => l.cartItem.menuItem.id === '1005') as CartItems;
    // The cheese was added second and moves to the front once it is unavailable, while the other
    // two keep their order. That puts the postcard at index 2.
    gone(cheese);
    expect(state.lines.map((l) => l.cartItem.menuItem.id)).toEqual(['1005', '1010', '1070']);
    expect(state.plusOf(state.lines[2])).toBeNull();
    expect(state.plusOf(state.lines[1])).not.toBeNull();
  });

  it('offers the empty-cart advert to a newcomer only: signed out, or signed in before a first order', async () => {
    const out = await cartWith('pickUp', [], { signedIn: false });
    di.get(ServiceTavonAdvertisements).advertisements = [
      new Advertisement({
        id: '7',
        name: 'Брауни в подарок',
        story: 'https://cdn.example/s.jpg',
        mobile: 'https://cdn.example/m.jpg',
        attributes: ['show_app', 'show_empty_cart'],
      }),
    ];
    const advert = out.state.emptyCartAdvert;
    expect(advert?.name).toBe('Брауни в подарок');
    out.state.onTapAdvert(advert!);
    expect(out.nav.calls).toEqual([`advert ${advert!.id} ${advert!.id}`]);
    await signIn(app.road);
    // Signing in alone does not end the offer: the last order is not known yet. It ends when
    // fetchLastOrder below finds one.
    expect(out.state.emptyCartAdvert).not.toBeNull();
    const orders = di.get(ServiceOrders);
    expect(await orders.fetchLastOrder()).not.toBeNull();
    expect(out.state.emptyCartAdvert).toBeNull();
  });

  it('a banner stays 2 s, and a newer one replaces it and starts its own 2 s', async () => {
    const { state } = await cartWith('pickUp', []);
    // The first banner would end at 2000 ms. The second starts at 1500 and runs to 3500, so it is
    // still there at 3000, past the first one's end, and gone at 3600.
    state.showMessage('первое');
    await app.road.clock.advance(1500);
    state.showMessage('второе');
    await app.road.clock.advance(1500);
    expect(state.bannerMessage).toBe('второе');
    await app.road.clock.advance(600);
    expect(state.bannerMessage).toBe('');
  });
});

describe('ScreenCartState: promo codes', () => {
  it.each([
    ['DEMO10', 'Промокод успешно применился', 'DEMO10'],
    ['NOSUCH', 'Промокод не найден', ''],
    ['TARHUN', 'Добавлен Лимонад «Тархун» 0,5 л', 'TARHUN'],
    ['NOEFFECT', 'Промокод не применился, проверьте условия промокода', ''],
  ])('%s: %s, the cart keeps the code %j', async (code, message, kept) => {
    const { state, cart, nav, messages } = await cartWith('pickUp', ['1010', '1010', '1020']);
    // The opening upload is finished first, so that the answer checked below belongs to the promo
    // code's own upload.
    await app.road.drive(SYNC_MS);
    // Typed in lower case, the code must be held in capitals, the form in which it is compared
    // with the cart's coupon.
    state.setPromoCode(code.toLowerCase());
    expect(state.promoCode).toBe(code);
    await state.onTapPromoCodeApply();
    expect(nav.calls).toContain('progress');
    await app.road.drive(SYNC_MS);
    expect(messages()).toContain(message);
    expect(cart.cart.coupon).toBe(kept);
    // A refused code is cleared from the field as well as from the cart; after a failed upload,
    // tested further down, the field keeps it for another try.
    expect(state.promoCode).toBe(kept === '' ? '' : code);
    expect(nav.calls).toContain('close');
    if (kept !== '') expect(state.cartBeforePromoCode).toBeNull();
  });

  it('DEMO10 takes 10 % off and cancelling says so', async () => {
    const { state, messages } = await cartWith('pickUp', ['1010', '1010', '1020']);
    await app.road.drive(SYNC_MS);
    state.setPromoCode('demo10');
    await state.onTapPromoCodeApply();
    await app.road.drive(SYNC_MS);
    // Ten percent of 1529 is 152.9, and 1529 - 152.9 = 1376.1. Comparing texts shows that no
    // floating-point remainder creeps in.
    expect([state.allDiscounts.toString(), state.total.toString()]).toEqual(['152.9', '1376.1']);
    expect(state.gifts.every((g) => !g.isSelectable)).toBe(true);
    state.onTapPromoCodeCancel();
    await app.road.drive(SYNC_MS);
    expect(messages().at(-1)).toBe('Промокод отменен');
    expect(state.promoCode).toBe('');
  });

  it('a failed upload drops the code with its own text, the field keeps it; the report names the draft by a masked key', async () => {
    const { state, cart, messages } = await cartWith('pickUp', ['1010']);
    await app.road.drive(SYNC_MS);
    const events = vi.spyOn(di.get(ServiceAnalytics), 'reportEvent');
    // The fault answers one upload with status 500 and is then used up, so it has to be set after
    // the opening upload, which would otherwise take it.
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500, times: 1 });
    state.setPromoCode('DEMO10');
    await state.onTapPromoCodeApply();
    await app.road.drive(SYNC_MS);
    expect(messages()).toContain('Не удалось применить промокод');
    expect([cart.cart.coupon, state.promoCode]).toEqual(['', 'DEMO10']);
    expect(cart.cart.items).toHaveLength(1);
    const feedback = events.mock.calls.map(([e]) => e).find((e) => e.name === 'PROMOCODE_FEEDBACK');
    // The key must be clearly longer than the four characters that the report shows, or the masked
    // form would give away most of it.
    expect(cart.cart.orderKey.length).toBeGreaterThan(8);
    expect(feedback?.params?.draftOrderKey).toBe(`***${cart.cart.orderKey.slice(-4)}`);
  });

  it('a stored cart with a code applied offers "ОТМЕНИТЬ" from the first frame', async () => {
    const { state, cart } = await cartWith('pickUp', ['1010']);
    state.setPromoCode('DEMO10');
    await state.onTapPromoCodeApply();
    await app.road.drive(SYNC_MS);
    expect(cart.cart.coupon).toBe('DEMO10');
    // a reload: a new screen over the cart as stored, drawn before it starts
    const next = new ScreenCartState(
      vi.fn(),
      app.host.context as ScreenContext,
      new FakeNavigation(),
      locatorCartPorts(di, cart),
    );
    // initState is not called on this state, so both values have to come from the cart it was
    // built over.
    expect([next.promoCode, next.promoAction]).toEqual(['DEMO10', 'cancel']);
  });

  it('an applied code survives a failed upload of a later change', async () => {
    const { state, cart, messages } = await cartWith('pickUp', ['1010', '1010', '1020']);
    await app.road.drive(SYNC_MS);
    state.setPromoCode('DEMO10');
    await state.onTapPromoCodeApply();
    await app.road.drive(SYNC_MS);
    expect(messages()).toContain('Промокод успешно применился');
    // Set once the code is applied, so the failure hits the upload caused by the plus. Such a
    // failure says nothing about the code, which must stay in the cart and in the field.
    await app.road.test('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500, times: 1 });
    state.onPlusClicked(state.lines[0]);
    await app.road.drive(SYNC_MS);
    expect(messages()).not.toContain('Не удалось применить промокод');
    expect([cart.cart.coupon, state.promoCode]).toEqual(['DEMO10', 'DEMO10']);
  });

  it('signed out: dismissed keeps the code unsent; signing in applies it 2 s after "Вы авторизованы"', async () => {
    const { state, cart, nav, messages } = await cartWith('pickUp', ['1010'], { signedIn: false });
    await app.road.drive(SYNC_MS);
    const events = vi.spyOn(di.get(ServiceAnalytics), 'reportEvent');
    state.setPromoCode('DEMO10');
    // No answer is prepared for the sheet, so it counts as dismissed: neither the sign-in nor the
    // progress dialog may open, and the code stays in the field.
    await state.onTapPromoCodeApply();
    expect(app.host.names()).toEqual(['DialogPromoCodeErrorAuth']);
    expect([state.promoCode, cart.cart.coupon, opened(nav)]).toEqual(['DEMO10', '', []]);

    // True is what the sheet's button gives back, and it leads on to the sign-in.
    app.host.answer('DialogPromoCodeErrorAuth', true);
    nav.login = async () => {
      await signIn(app.road);
      return true;
    };
    // Not awaited yet, because the call itself waits 2 s of the test's time. The loop stops within
    // 50 ms of the message, so 1900 ms more is still too early and a further 150 ms is past the
    // delay.
    const applying = state.onTapPromoCodeApply();
    while (messages().at(-1) !== 'Вы авторизованы') await app.road.drive(50);
    await app.road.clock.advance(1900);
    expect(cart.cart.coupon).toBe('');
    await app.road.clock.advance(150);
    await applying;
    expect(cart.cart.coupon).toBe('DEMO10');
    expect(events.mock.calls.map(([e]) => e.name)).toContain('AUTOCLICK_USEPROMO');
  });
});

describe('ScreenCartState: gifts', () => {
  it('takes a gift above its price, and a refused add keeps the old gift and tells nothing', async () => {
    const { state, cart, messages } = await cartWith('pickUp', ['1010', '1010', '1030']);
    // 690 + 690 + 290 = 1670, enough for the first gift; a single 690 is not, as the next test
    // shows.
    expect(state.total.toString()).toBe('1670');
    const [{ gift, menuItem, isSelectable }] = state.gifts;
    expect(isSelectable).toBe(true);
    await state.onGiftClicked(gift, menuItem);
    expect(messages()).toEqual(['Подарок успешно добавлен']);
    const first = cart.getGift();
    expect(first?.cartItem.menuItem.id).toBe(menuItem.id);
    expect(state.gifts[0].isInCart).toBe(true);

    // The next add answers null once, as a refusal. The gift already held must then still be the
    // same line object and the only gift, and the message list must not grow.
    vi.spyOn(cart, 'add').mockResolvedValueOnce(null);
    await state.onGiftClicked(gift, menuItem);
    expect(messages()).toEqual(['Подарок успешно добавлен']);
    expect(cart.getGift()).toBe(first);
    expect(cart.cart.items.filter((l) => l.cartItem.isGift)).toHaveLength(1);
  });

  it('a total below the price is refused with a toast', async () => {
    const { state, cart } = await cartWith('pickUp', ['1010']);
    const gift = di.get(ServiceTavonGifts).gifts[0];
    expect(state.gifts[0].isSelectable).toBe(false);
    // Called directly although the gift is not selectable: the method has to check the sum itself
    // and not rely on the view to hold the tap back.
    await state.onGiftClicked(gift, gift.menuItem as NonNullable<typeof gift.menuItem>);
    expect(app.toasts()).toContain('Недостаточная сумма заказа');
    expect(cart.getGift()).toBeNull();
  });
});

describe('ScreenCartState: the place-order step', () => {
  it('an address the back end refuses is dropped and sent again without it, then the checkout opens; once per tap', async () => {
    const { state, cart, nav } = await cartWith('courier', ['1010']);
    await app.road.drive(SYNC_MS);
    const before = draftPosts().length;
    // One upload is refused with an address error; the fault is then used up, so the repeated
    // upload without the address goes through.
    await app.road.test('POST', '/__stand/faults', {
      route: 'POST /draft',
      kind: 'error',
      key: 'order/create.address.street_inactive',
      times: 1,
    });
    const first = state.onEnterClicked();
    // The second tap comes while the first is still at work and must add nothing. The two uploads
    // counted below are the refused one and its repetition, both from the first tap.
    const second = state.onEnterClicked();
    await app.road.drive(2000);
    await Promise.all([first, second]);
    expect(draftPosts().slice(before)).toHaveLength(2);
    expect(cart.cart.address).toBeNull();
    expect(nav.calls.filter((c) => c === 'order')).toHaveLength(1);
  });

  it('without an available line: "Недостаточная сумма заказа" and nothing is uploaded', async () => {
    const { state, cart, nav } = await cartWith('pickUp', ['1005']);
    await app.road.drive(SYNC_MS);
    // The dish goes after the sync, so the refusal must come from the state's own check at the
    // tap, before anything is sent.
    gone(cart.cart.items[0]);
    const before = draftPosts().length;
    await state.onEnterClicked();
    expect(app.toasts()).toContain('Недостаточная сумма заказа');
    expect(draftPosts()).toHaveLength(before);
    expect(nav.calls).not.toContain('order');
  });

  it('signed out and not signing in stays on the cart without uploading', async () => {
    const { state, nav } = await cartWith('pickUp', ['1010'], { signedIn: false });
    await app.road.drive(SYNC_MS);
    const before = draftPosts().length;
    // The fake sign-in gives undefined here, so the step ends at once and can be awaited without
    // driving the time.
    await state.onEnterClicked();
    expect(opened(nav)).toEqual(['login']);
    expect(draftPosts()).toHaveLength(before);
  });

  it('is not synced on opening: the cart uploads at once', async () => {
    const { cart } = await cartWith('pickUp', ['1010']);
    // Read after the 100 ms that cartWith drives: the adds did not post, so an upload seen here
    // was started by the opening.
    expect(draftPosts().length).toBeGreaterThan(0);
    await app.road.drive(SYNC_MS);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
  });
});
