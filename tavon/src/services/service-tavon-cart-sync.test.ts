/*
 * Runs the cart against a local HTTP server and a hand-moved clock to pin down when it talks to
 * the back end and what it does with the answers. A change starts a debounced upload, an answer
 * that is not checked in starts a polling run, and a checked-in answer ends with the cart synced.
 * Tests set `store.route` to decide the answers, advance the clock to make timers due, and then
 * wait for the real requests with `waitForApi` or `settle`. The later groups cover failures,
 * gifts, promo codes and a checkout whose outcome is not known.
 */
import Big from 'big.js';
import type { ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { reply, type ReceivedRequest } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { Address } from '../models/address/address.ts';
import { Street } from '../models/address/street.ts';
import { Car } from '../models/car/car.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { DraftLevel } from '../models/draft/draft-level.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { Gift } from '../models/menu/gift.ts';
import type { Order } from '../models/order/order.ts';
import { OrderItem } from '../models/order/order-item.ts';
import { DeliveryType } from '../models/root/delivery-type.ts';
import { Restaurant } from '../models/store/restaurant.ts';
import { CheckoutPlacedBefore } from './pending-checkout.ts';
import { ServiceTavonCart } from './service-tavon-cart.ts';
import {
  bodyOf,
  draftAnswer,
  echoDraft,
  item,
  loadMenu,
  menuDish,
  useCartStore,
} from './service-tavon-cart-test-store.testing.ts';
import { ServiceTavonGifts } from './service-tavon-gifts.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';
import { BURST_MS } from './service-tavon-cart-storage.ts';

const store = useCartStore();

/**
 * The prefix also takes in `/api/draft/checkout`, so a checkout counts as a draft call here, while
 * requests for menus and orders do not.
 */
const drafts = () => store.api().filter((r) => r.url.startsWith('/api/draft'));
/**
 * Gives for example "POST /api/draft key-1"; a "-" at the end means that the request had no order
 * key header.
 */
const line = (r: ReceivedRequest) => `${r.method} ${r.url} ${r.headers['x-order-key'] ?? '-'}`;
const items = (r: ReceivedRequest) =>
  (bodyOf(r).items as { menu_item_id: string; quantity: number }[]).map((i) => `${i.menu_item_id} x${i.quantity}`);

/** The body of the latest upload the server received, which its answers name. */
function lastPosted(): Record<string, unknown> | undefined {
  // Read at the moment of answering, so a polling GET is answered with the lines of the upload
  // before it.
  const post = drafts()
    .filter((r) => r.method === 'POST')
    .at(-1);
  return post === undefined ? undefined : bodyOf(post);
}

/** Answers every draft call the same way, naming the lines and code of the latest upload. */
function answerDrafts(answer: Record<string, unknown>, status = 200): void {
  // A 200 names the lines that were uploaded, because a checked-in answer with other lines makes
  // the cart upload again and would upset the request counts. Other statuses are sent as given.
  store.route = (_req, res) => reply(res, status, status === 200 ? echoDraft(answer, lastPosted()) : answer);
}

/** Keeps the answers back until the test lets them go. */
function holdAnswers(): { release(answer: Record<string, unknown>): void } {
  const held: { req: ReceivedRequest; res: ServerResponse }[] = [];
  store.route = (req, res) => {
    held.push({ req, res });
  };
  return {
    release: (answer) => {
      // `splice(0)` empties the list, so a later release answers just what has come in since. An
      // upload is answered with its own lines and not those of the latest one, which matters when
      // two are held together.
      for (const { req, res } of held.splice(0))
        reply(res, 200, echoDraft(answer, req.method === 'POST' ? bodyOf(req) : lastPosted()));
    },
  };
}

/** The cart's own log lines of one level, from now on. */
function cartLines(level: 'warning' | 'error'): () => string[] {
  // The spy sits on the logger that the whole app shares, so the prefix picks out the cart's
  // lines. Calls made before this point are not seen.
  const spy = vi.spyOn(getLogger(), level);
  return () => spy.mock.calls.map(([m]) => String(m)).filter((m) => m.startsWith('ServiceTavonCart '));
}

/**
 * Enough of a screen for the progress overlay. `push` throws, so the overlay has to appear without
 * opening a route.
 */
const context: ScreenContext = {
  mounted: true,
  navigator: {
    push: () => {
      throw new Error('no');
    },
    pop: () => undefined,
    removeRoute: () => undefined,
    canPop: () => false,
  },
};

describe('the debounced upload', () => {
  it('makes one POST 1 s after the last of three changes, without a key for a new cart', async () => {
    answerDrafts(draftAnswer({ checkedIn: true }));
    const cart = store.cart();
    await cart.add(item({ id: 'soup' }));
    await store.clock.advance(400);
    await cart.add(item({ id: 'tea' }));
    await store.clock.advance(400);
    await cart.add(item({ id: 'soup' }));
    // The three adds fall at 0, 400 and 800 ms, and each starts the wait anew, so the upload is
    // due at 1,800 ms. Here the clock stands at 1,799 and nothing may have gone out.
    await store.clock.advance(999);
    expect(drafts()).toEqual([]);
    await store.clock.advance(1);
    await store.settle(1);

    expect(drafts().map(line)).toEqual(['POST /api/draft -']);
    const body = bodyOf(drafts()[0]);
    expect(items(drafts()[0])).toEqual(['soup x2', 'tea x1']);
    expect(body).toMatchObject({ do_not_call: false, bonus_payment: 0, coupon: '' });
    // A new cart has no draft yet, so it sends no key; the key it holds at the end came with the
    // answer.
    expect(body).not.toHaveProperty('key');
    expect(body).not.toHaveProperty('draft_level');
    expect(store.events.slice(0, 2)).toEqual(['changed', 'added soup x1 to empty']);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    expect(cart.orderKey).toBe('key-1');
  });

  it('waits in further steps while an upload is running, then goes', async () => {
    const held = holdAnswers();
    const cart = store.cart();
    // Called directly, the upload goes at once, with the cart still empty: that is the `[]` in the
    // last check. The `catch` keeps a failure of this unawaited promise from failing the test run.
    void cart.postCart('inProgress').catch(() => undefined);
    await store.waitForApi(1);
    await cart.add(item({ id: 'soup' }));
    await store.clock.advance(3_000);
    expect(drafts()).toHaveLength(1);
    held.release(draftAnswer({ checkedIn: true }));
    await store.settle(1);
    // Set only after the first answer was released, since the second upload needs a route that
    // answers by itself. The waiting debounce notices the free line at its next step, within 1 s.
    answerDrafts(draftAnswer({ checkedIn: true }));
    await store.clock.advance(1_000);
    await store.settle(2);
    expect(drafts().map(items)).toEqual([[], ['soup x1']]);
  });

  it('after 20 further steps it still waits for the running upload, and goes once that one timed out', async () => {
    const held = holdAnswers();
    const cart = store.cart();
    void cart.postCart('inProgress').catch(() => undefined);
    await store.waitForApi(1);
    await cart.add(item({ id: 'soup' }));
    await store.clock.advance(21_000);
    expect(drafts()).toHaveLength(1);
    // 21 s plus 9 s make the 30 s after which the first upload times out. Its end, and not the
    // number of steps waited, is what lets the soup go.
    await store.clock.advance(9_000);
    await store.waitForApi(2);
    expect(items(drafts()[1])).toEqual(['soup x1']);
    // Both requests are still held, the one that timed out and the one with the soup, so this
    // answers the two of them and leaves none open.
    held.release(draftAnswer({ checkedIn: true }));
    await store.settle(2);
  });

  it('does not merge an answer to an upload that a later dish overtook', async () => {
    const held = holdAnswers();
    const cart = store.cart();
    await cart.add(item({ id: 'soup' }));
    await store.clock.advance(1_000);
    await store.waitForApi(1);
    await cart.add(item({ id: 'tea' }));
    // This answer knows nothing of the tea. Merged, it would remove a dish the customer has just
    // added, so the key and the state it brings are left out too.
    held.release(draftAnswer({ checkedIn: true, lines: [{ id: 'l-1', menuItemId: 'soup' }] }));
    await store.settle(1);

    expect(cart.cart.items.map((l) => l.cartItem.menuItem.id)).toEqual(['soup', 'tea']);
    expect([cart.cart.syncState, cart.orderKey, cart.pollingKey]).toEqual([CartSyncState.notSynced, '', null]);
    answerDrafts(draftAnswer({ checkedIn: true }));
    // The tea's own wait of 1 s has not begun to run down, because the clock stood still while the
    // answer came in.
    await store.clock.advance(999);
    expect(drafts()).toHaveLength(1);
    await store.clock.advance(1);
    await store.settle(2);
    expect(items(drafts()[1])).toEqual(['soup x1', 'tea x1']);
  });
});

describe('a disposed cart', () => {
  it('neither uploads, polls nor merges once the store is switched away', async () => {
    const held = holdAnswers();
    const cart = store.cart();
    await cart.add(item({ id: 'soup' }));
    // Two things are under way when the cart is disposed: this upload, and the debounced one that
    // the add has started.
    void cart.postCart('inProgress').catch(() => undefined);
    await store.waitForApi(1);
    cart.dispose();
    held.release(draftAnswer({ restaurants: [{ id: 'r-9' }], restaurantId: 'r-9' }));
    await store.settle(1);
    // Ten seconds are well past the 1 s of the debounce and the 2 s of a polling step, so either
    // would have shown up as a second request.
    await store.clock.advance(10_000);
    expect(drafts()).toHaveLength(1);
    expect(store.api()).toHaveLength(1);
    // The answer names restaurant r-9. The restaurants live in a service of their own that
    // outlasts the cart, so a late merge would put one store's restaurant into the next.
    expect([cart.orderKey, di.get(ServiceTavonRestaurants).getRestaurants()]).toEqual(['', []]);
  });
});

describe('the body of an upload', () => {
  const pickUp = new DeliveryType({ id: 'dt-pick', delivery: false });
  const courier = new DeliveryType({ id: 'dt-courier', delivery: true });
  const street = new Address({ street: new Street({ id: 's-1' }), house: '5' });

  // An empty expectation means that the delivery type is left out together with the place: a
  // pick-up needs a restaurant, and a delivery needs a street with an id.
  it.each([
    [
      'a pick-up with a restaurant',
      pickUp,
      null,
      new Restaurant({ id: 'r-1' }),
      { restaurant_id: 'r-1', delivery_type_id: 'dt-pick' },
    ],
    ['a pick-up without a restaurant', pickUp, null, null, {}],
    [
      'a delivery to a known street',
      courier,
      street,
      null,
      { delivery_type_id: 'dt-courier', address: { street_id: 's-1', house: '5' } },
    ],
    ['a delivery to a street the back end does not know', courier, new Address({ house: '5' }), null, {}],
  ])(
    'sends the place and delivery type only with a usable place: %s',
    async (_name, type, address, restaurant, expected) => {
      answerDrafts(draftAnswer({ checkedIn: true }));
      const cart = store.cart();
      cart.cart.deliveryType = type;
      cart.cart.address = address;
      cart.cart.restaurant = restaurant;
      await cart.postCart('preCheckout');
      const body = bodyOf(drafts()[0]);
      const place = Object.fromEntries(
        ['restaurant_id', 'delivery_type_id', 'address'].filter((k) => k in body).map((k) => [k, body[k]]),
      );
      expect(place).toMatchObject(expected);
      // `toMatchObject({})` accepts any object, so it would pass even if a place had been sent.
      // Comparing the names of the members closes that gap.
      expect(Object.keys(place).sort()).toEqual(Object.keys(expected).sort());
      // The level is called `preCheckout` in the app and `pre_checkout` in the request.
      expect(body.draft_level).toBe('pre_checkout');
    },
  );

  it("skips empty lines (and, when asked, unavailable ones) and collects the lines' promo codes and the car", async () => {
    answerDrafts(draftAnswer({ checkedIn: true }));
    const cart = store.cart();
    // Two of the four lines stay out: the sticks for their count of 0, and "gone" because
    // `onlyAvailable` is set. The soup's empty id is not sent at all, while the tea keeps "l-9".
    cart.cart.items.push(
      new CartItems(item({ id: 'soup' }, { promocode: 'SOUP1' }), { count: 1, id: '' }),
      new CartItems(item({ id: 'sticks', itemType: 'tableware' }), { count: 0 }),
      new CartItems(item({ id: 'gone', available: false })),
      new CartItems(item({ id: 'tea' }, { promocode: 'TEA2' }), { id: 'l-9' }),
    );
    cart.cart.car = new Car({ id: 'car-1' });
    cart.cart.orderKey = 'key-7';
    await cart.postCart('inProgress', { onlyAvailable: true });
    const r = drafts()[0];
    const body = bodyOf(r);
    expect(items(r)).toEqual(['soup x1', 'tea x1']);
    expect((body.items as Record<string, unknown>[]).map((i) => i.id ?? '-')).toEqual(['-', 'l-9']);
    // The order key travels twice, in the body and in the header, and both have to name the same
    // draft.
    expect([body.promocodes, body.car_id, body.key, r.headers['x-order-key']]).toEqual([
      ['SOUP1', 'TEA2'],
      'car-1',
      'key-7',
      'key-7',
    ]);
  });
});

describe('check-in polling', () => {
  it('fetches 2 s after each unchecked answer, gives up after ten, and starts again on request', async () => {
    answerDrafts(draftAnswer({ key: 'key-5', id: 'd-5' }));
    const warnings = cartLines('warning');
    const cart = store.cart();
    await cart.postCart('inProgress');
    // After n - 1 fetches there are n requests, counting the upload, and one more follows exactly
    // 2 s after the last answer. `settle` has to come before the next round, because the next wait
    // starts with the answer.
    for (let n = 1; n <= 10; n++) {
      await store.clock.advance(1_999);
      expect(drafts()).toHaveLength(n);
      await store.clock.advance(1);
      await store.settle(n + 1);
    }
    expect(drafts().slice(1).map(line)).toEqual(Array(10).fill('GET /api/draft key-5'));
    expect(cart.cart.syncState).toBe(CartSyncState.failed);
    expect(store.events.filter((e) => e.startsWith('sync failed'))).toEqual(['sync failed key-5 d-5']);
    // Giving up is reported once, as a message and not as an exception, and it names the key and
    // the store.
    expect(store.reporting.messages.map((m) => m.message)).toEqual([
      `CheckIn failed for key key-5 on ${store.baseUrl}`,
    ]);
    expect(store.reporting.exceptions).toEqual([]);
    expect(warnings()).toEqual([
      'ServiceTavonCart _continueSyncPolling set sync failed (order key: key-5, _currentTry: 10)',
      'ServiceTavonCart sync failed - max try',
    ]);
    await store.clock.advance(10_000);
    expect(drafts()).toHaveLength(11);

    // Asking twice must not start two runs: with two, the check below would find 13 requests and
    // not 12.
    cart.restartPolling();
    cart.restartPolling();
    answerDrafts(draftAnswer({ key: 'key-5', checkedIn: true }));
    await store.clock.advance(2_000);
    await store.settle(12);
    expect(drafts()).toHaveLength(12);
    expect([cart.cart.syncState, cart.pollingKey]).toEqual([CartSyncState.synced, null]);
  });

  it('ends a run at once when the cart changes before a due fetch; the change uploads itself', async () => {
    answerDrafts(draftAnswer());
    const warnings = cartLines('warning');
    const cart = store.cart();
    await cart.postCart('inProgress');
    // The change falls at 0 s, so its upload goes at 1 s with key-1. When the old run's fetch
    // falls due at 2 s it finds another version of the cart and stops without a request.
    await cart.add(item({ id: 'soup' }));
    await store.clock.advance(2_000);
    await store.settle(2);
    expect(drafts().map(line)).toEqual(['POST /api/draft -', 'POST /api/draft key-1']);
    expect(warnings()).toEqual(['ServiceTavonCart _continueSyncPolling stop polling - version changed']);
  });

  it("sends a second upload only after the first one's answer, with the cart as it is then", async () => {
    const held = holdAnswers();
    const cart = store.cart();
    void cart.postCart('inProgress').catch(() => undefined);
    await store.waitForApi(1);
    // `withPost: false` leaves the explicit second call as the one thing that can send the soup.
    // It was asked for while the first was still running, yet it carries the soup because its body
    // is made when its turn comes.
    await cart.add(item({ id: 'soup' }), { withPost: false });
    const second = cart.postCart('inProgress');
    await store.clock.advance(5_000);
    expect(drafts()).toHaveLength(1);

    // The route is changed before the release: the second upload leaves as soon as the first is
    // answered, and a route that still held answers would never let `second` finish.
    answerDrafts(draftAnswer({ checkedIn: true }));
    held.release(draftAnswer({ checkedIn: true }));
    await second;
    expect(drafts().map(items)).toEqual([[], ['soup x1']]);
    expect([cart.cart.syncState, cart.pollingKey]).toEqual([CartSyncState.synced, null]);
  });

  it('uploads again when a checked-in answer names other lines than the latest upload sent', async () => {
    const cart = store.cart();
    await cart.add(item({ id: 'soup' }), { withPost: false });
    const warnings = cartLines('warning');
    // an older upload, applied last, left the tea in the draft
    let stale = 1;
    store.route = (req, res) => {
      const answer = draftAnswer({ checkedIn: true });
      reply(
        res,
        200,
        stale-- > 0
          ? { ...answer, items: echoDraft(answer, { items: [{ menu_item_id: 'tea', quantity: 1 }] }).items }
          : echoDraft(answer, bodyOf(req)),
      );
    };
    await cart.postCart('inProgress');
    await store.settle(2);
    expect(drafts().map(items)).toEqual([['soup x1'], ['soup x1']]);
    // The lines of the odd answer are not taken over: the soup stays and the tea does not get in.
    expect(cart.cart.items.map((l) => l.cartItem.menuItem.id)).toEqual(['soup']);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
    expect(warnings()).toEqual([
      'ServiceTavonCart draft answer names other lines than the latest upload - upload again',
    ]);

    // a back end that keeps answering other lines is believed after three more uploads
    store.route = (_req, res) =>
      reply(res, 200, echoDraft(draftAnswer({ checkedIn: true }), { items: [{ menu_item_id: 'tea', quantity: 1 }] }));
    await cart.add(item({ id: 'soup' }), { withPost: false });
    await cart.postCart('inProgress');
    await store.settle(6);
    // Two uploads from the part above, this one and its three repeats make 6. Without a limit the
    // cart and such a back end would go on uploading for good.
    expect(drafts()).toHaveLength(6);
    await store.clock.advance(10_000);
    expect(drafts()).toHaveLength(6);
  });

  it('a 404 on a polling fetch unlinks the cart and ends the run, with a toast and no body report', async () => {
    answerDrafts(draftAnswer({ id: 'd-1' }));
    const cart = store.cart();
    // The line has a server id so that the test can see it cleared along with the key and the
    // order id. Kept ids would tie the next upload to a draft that no longer exists.
    cart.cart.items.push(new CartItems(item({ id: 'soup' }), { id: 'l-1' }));
    await cart.postCart('inProgress');
    const warnings = cartLines('warning');
    store.route = (_req, res) =>
      reply(res, 404, { key: [{ key: 'order/draft.key.not_found', options: {}, message: 'нет' }] });
    await store.clock.advance(2_000);
    await store.settle(2);

    expect([
      cart.cart.syncState,
      cart.orderKey,
      cart.cart.orderId,
      cart.cart.items.map((l) => l.id),
      cart.pollingKey,
    ]).toEqual([CartSyncState.error, '', null, [null], null]);
    expect(warnings()).toEqual(['ServiceTavonCart Failed getDraft - 404']);
    // A report with the bodies is known by its `extras`. A failed upload sends one, as the
    // failures below show, but a polling fetch does not.
    expect(store.reporting.exceptions.filter((e) => e.options?.extras !== undefined)).toEqual([]);
    expect(di.get(ToolsFlushbar).toasts).toHaveLength(1);
    // The run is over: five more steps of 2 s would fit in here, and none of them fetches.
    await store.clock.advance(10_000);
    expect(drafts()).toHaveLength(2);
  });

  // Both cases make the answer outdated while the fetch is still on its way, one through a new
  // version of the cart and one through the loss of the run's key.
  it.each<{ name: string; meanwhile: (cart: ServiceTavonCart) => void }>([
    {
      name: 'the cart changed',
      meanwhile: (cart) => {
        cart.comment = 'без лука';
      },
    },
    {
      name: 'its run was ended',
      meanwhile: (cart) => {
        cart.pollingKey = null;
      },
    },
  ])("drops a poll's failure quietly once $name since it started", async ({ meanwhile }) => {
    answerDrafts(draftAnswer());
    const cart = store.cart();
    await cart.postCart('inProgress');
    const held: ServerResponse[] = [];
    store.route = (_req, res) => {
      held.push(res);
    };
    await store.clock.advance(2_000);
    await store.waitForApi(2);
    meanwhile(cart);
    // Taken after `meanwhile`, because changing the cart may itself move the state; what counts is
    // that the late 404 does not move it any further.
    const state = cart.cart.syncState;
    for (const res of held)
      reply(res, 404, { key: [{ key: 'order/draft.key.not_found', options: {}, message: null }] });
    await store.settle(2);
    // An accepted 404 would have cleared the key and shown a toast, so the key that is still there
    // proves that the failure was dropped as a whole.
    expect([cart.cart.syncState, cart.orderKey, di.get(ToolsFlushbar).toasts]).toEqual([state, 'key-1', []]);
  });

  it('fails a run whose cart has no order key without the sync-failed event', async () => {
    // Without a key there is nothing to fetch by, so the run fails at once instead of going
    // through its ten tries, and neither event nor report names an empty key.
    answerDrafts(draftAnswer({ key: '' }));
    const errors = cartLines('error');
    const cart = store.cart();
    await cart.postCart('inProgress');
    expect([cart.cart.syncState, cart.pollingKey]).toEqual([CartSyncState.failed, null]);
    expect(errors()).toEqual(['ServiceTavonCart sync failed - order key is empty']);
    expect(store.events).not.toContainEqual(expect.stringMatching(/^sync failed/));
    expect(store.reporting.messages).toEqual([]);
  });

  it('outside a run, an unchecked fetch starts one; a fetch without a key fails at once', async () => {
    const cart = store.cart();
    // Rejected before anything is sent: the two requests counted at the end are the fetch below
    // and the single poll that follows it.
    await expect(cart.getDraft('inProgress')).rejects.toThrow('Empty order key');
    cart.cart.orderKey = 'key-1';
    answerDrafts(draftAnswer());
    await cart.getDraft('inProgress', { isShowDefaultErrors: false });
    expect(cart.pollingKey).not.toBeNull();
    answerDrafts(draftAnswer({ checkedIn: true }));
    await store.clock.advance(2_000);
    await store.settle(2);
    expect([drafts().length, cart.cart.syncState, cart.pollingKey]).toEqual([2, CartSyncState.synced, null]);
  });

  it('waitForSync gives up on a cart that stays in progress after 10 s', async () => {
    const cart = store.cart();
    cart.cart.syncState = CartSyncState.inProgress;
    let done = false;
    void cart.waitForSync().then(() => {
      done = true;
    });
    // 9,980 ms and then 20 ms make the full 10 s. The wait ends by resolving and not by failing,
    // so a caller has to look at the state itself.
    await store.clock.advance(9_980);
    expect(done).toBe(false);
    await store.clock.advance(20);
    expect(done).toBe(true);
  });
});

describe('failures', () => {
  it('a 404 unlinks the cart from its draft, reports the masked bodies, and the next upload goes without a key', async () => {
    answerDrafts({ key: [{ key: 'order/draft.key.not_found', options: {}, message: 'нет', code: '4321' }] }, 404);
    const cart = store.cart();
    cart.cart.orderKey = 'key-old';
    cart.cart.items.push(new CartItems(item({ id: 'soup' }), { id: 'l-1', comment: 'x'.repeat(4_100) }));
    await cart.add(item({ id: 'tea' }));
    await store.clock.advance(1_000);
    await store.settle(1);

    expect(drafts().map(line)).toEqual(['POST /api/draft key-old']);
    // The soup's "l-1" is cleared like the key; the tea has not had an id so far. With all links
    // gone, the next upload starts a new draft.
    expect([cart.cart.syncState, cart.orderKey, cart.cart.items.map((l) => l.id)]).toEqual([
      CartSyncState.error,
      '',
      [null, null],
    ]);
    const reports = store.reporting.exceptions.filter((e) => e.options?.extras !== undefined);
    expect(reports).toHaveLength(1);
    const extras = reports[0].options?.extras ?? {};
    expect(extras.request).toBeUndefined();
    // The value of `code` is masked while key and message stay readable, so the report tells what
    // went wrong without giving away the code.
    expect(JSON.parse(extras.response ?? '{}')).toEqual({
      key: [{ key: 'order/draft.key.not_found', options: {}, message: 'нет', code: '***' }],
    });
    // This upload came from the debounce and fails without a toast. The uploads called directly in
    // the next test do show one.
    expect(di.get(ToolsFlushbar).toasts).toEqual([]);

    answerDrafts(draftAnswer({ checkedIn: true }));
    await cart.add(item({ id: 'tea' }));
    await store.clock.advance(1_000);
    await store.settle(2);
    // Key and header are both gone. Were the old key sent again, the back end would answer with
    // the same 404 each time.
    expect(line(drafts()[1])).toBe('POST /api/draft -');
    expect(bodyOf(drafts()[1])).not.toHaveProperty('key');
  });

  // Neither failure says that the draft is gone, so the order key stays and a later upload can go
  // on with it. That is the difference from the 404 above.
  it.each([
    [
      'an error answer',
      (res: ServerResponse) => reply(res, 500, { base: [{ key: 'general.base.fault', options: {}, message: null }] }),
    ],
    [
      'a dropped connection',
      (res: ServerResponse) => {
        res.socket?.destroy();
      },
    ],
  ])('%s leaves the lines, sets the error state and fails the upload', async (_name, answer) => {
    store.route = (_req, res) => answer(res);
    const cart = store.cart();
    cart.cart.items.push(new CartItems(item({ id: 'soup' }), { id: 'l-1' }));
    cart.cart.orderKey = 'key-1';
    await expect(cart.postCart('inProgress')).rejects.toBeDefined();
    expect([cart.cart.syncState, cart.orderKey, cart.cart.items.length, cart.pollingKey]).toEqual([
      CartSyncState.error,
      'key-1',
      1,
      null,
    ]);
    expect(di.get(ToolsFlushbar).toasts).toHaveLength(1);
  });

  it('a cancelled progress overlay ends the upload at once and leaves the cart not synced', async () => {
    const held = holdAnswers();
    const cart = store.cart();
    const upload = cart.postCart('inProgress', { withProgressDialogInContext: context });
    await store.waitForApi(1);
    expect(cart.cart.syncState).toBe(CartSyncState.inProgress);
    // Emptied here so that the check below sees just what the cancelling tells: a single
    // "changed".
    store.events.length = 0;
    // True means that an overlay was there to cancel. The upload's promise fails at once, although
    // the server has not answered yet.
    expect(di.get(ToolsProgressIndicator).cancel()).toBe(true);
    await expect(upload).rejects.toThrow('Was Skip');
    expect([cart.cart.syncState, cart.pollingKey, store.events]).toEqual([CartSyncState.notSynced, null, ['changed']]);

    // The server's answer still arrives, but its key and its checked-in state must not reach a
    // cart whose customer has called the upload off.
    held.release(draftAnswer({ checkedIn: true }));
    await store.settle(1);
    expect([cart.cart.syncState, cart.orderKey]).toEqual([CartSyncState.notSynced, '']);
    // nothing holds the debounce back any more
    answerDrafts(draftAnswer({ checkedIn: true }));
    // A cancelled upload that still counted as running would make this debounce wait on; it goes
    // after the plain 1 s.
    cart.postCartWithDelay('inProgress');
    await store.clock.advance(1_000);
    await store.settle(2);
    expect(cart.cart.syncState).toBe(CartSyncState.synced);
  });
});

describe('answers', () => {
  it('drop a gift the cart no longer reaches, with its event and a debounced upload', async () => {
    const soup = menuDish({ id: 'soup', price: '500' });
    const brownie = menuDish({ id: 'brownie', price: '300', itemType: 'gift' });
    loadMenu([soup, brownie]);
    // The gift asks for a total of 1,500, while the soup costs 500 and the gift line itself adds
    // nothing, so the brownie has to go once the answer is merged.
    const gift = new Gift({ id: 'g-1', price: new Big(1500), menuItemId: 'brownie' });
    gift.menuItem = brownie;
    di.get(ServiceTavonGifts).setGifts([gift]);
    answerDrafts(
      draftAnswer({
        checkedIn: true,
        lines: [
          { id: 'l-1', menuItemId: 'soup', price: '500' },
          { id: 'l-2', menuItemId: 'brownie', price: '0' },
        ],
      }),
    );
    const cart = store.cart();
    cart.cart.items.push(new CartItems(item(soup)), new CartItems(item(brownie, { isGift: true })));
    await cart.postCart('inProgress');

    expect(cart.cart.items.map((l) => l.cartItem.menuItem.id)).toEqual(['soup']);
    expect(store.events).toContain('gift removed');
    // Dropping the gift is a change of the cart like any other and is uploaded after the usual 1
    // s. This answer names the soup alone, as that upload does.
    answerDrafts(draftAnswer({ checkedIn: true, lines: [{ id: 'l-1', menuItemId: 'soup', price: '500' }] }));
    await store.clock.advance(1_000);
    await store.settle(2);
    expect(items(drafts()[1])).toEqual(['soup x1']);
  });

  it('keep a gift that the total reaches', async () => {
    // 1,600 is above the gift's 1,500, so the same merge leaves the brownie in the cart.
    const soup = menuDish({ id: 'soup', price: '1600' });
    const brownie = menuDish({ id: 'brownie', price: '300', itemType: 'gift' });
    loadMenu([soup, brownie]);
    const gift = new Gift({ id: 'g-1', price: new Big(1500), menuItemId: 'brownie' });
    gift.menuItem = brownie;
    di.get(ServiceTavonGifts).setGifts([gift]);
    answerDrafts(
      draftAnswer({
        checkedIn: true,
        lines: [
          { id: 'l-1', menuItemId: 'soup' },
          { id: 'l-2', menuItemId: 'brownie' },
        ],
      }),
    );
    const cart = store.cart();
    cart.cart.items.push(new CartItems(item(soup)), new CartItems(item(brownie, { isGift: true })));
    await cart.postCart('inProgress');
    expect(cart.cart.items.map((l) => l.cartItem.menuItem.id)).toEqual(['soup', 'brownie']);
  });

  it('naming another restaurant ask for its menu', async () => {
    answerDrafts(draftAnswer({ checkedIn: true, restaurantId: 'r-2', restaurants: [{ id: 'r-2' }] }));
    const cart = store.cart();
    await cart.postCart('inProgress');
    // Two requests are waited for, because the menu is asked for after the draft answer and by a
    // call of its own. Decoding the URL makes the brackets of the scope readable.
    await store.settle(2);
    expect(store.api().map((r) => `${r.method} ${decodeURIComponent(r.url)}`)).toEqual([
      'POST /api/draft',
      'GET /api/menu?scope[restaurant_id]=r-2',
    ]);
    expect(cart.restaurant?.id).toBe('r-2');
  });
});

describe('promo code and checkout', () => {
  it('removing the code takes one unit of each coupon line and uploads at once; the same code does nothing', async () => {
    answerDrafts(draftAnswer({ checkedIn: true }));
    const cart = store.cart();
    // The source "free" marks a coupon line as well. It has two units, so the test can tell that
    // one unit is taken and not the whole line: 2 becomes 1, while the soup is left alone.
    const free = new CartItems(item({ id: 'brownie' }), {
      count: 2,
      id: 'l-2',
      orderItem: new OrderItem({ menuItemId: 'brownie', source: 'free', quantity: 2 }),
    });
    cart.cart.items.push(new CartItems(item({ id: 'soup' }), { id: 'l-1' }), free);
    // The cart has no code yet, so an empty one changes nothing. Five seconds would be enough for
    // a debounced upload to show itself.
    cart.setCouponAndPost('');
    await store.clock.advance(5_000);
    expect(drafts()).toEqual([]);

    cart.cart.coupon = 'DEMO10';
    cart.setCouponAndPost('');
    // The clock is not moved between the call and this wait, so the upload cannot have come from
    // the debounce.
    await store.settle(1);
    expect(drafts()).toHaveLength(1);
    const body = bodyOf(drafts()[0]);
    expect([body.coupon, items(drafts()[0])]).toEqual(['', ['soup x1', 'brownie x1']]);
    expect(store.events).toEqual(expect.arrayContaining(['removed brownie x1', 'changed']));
  });

  it('checkout posts the key, hands back the order and leaves the cart without its draft', async () => {
    store.route = (req, res) =>
      reply(
        res,
        200,
        req.url === '/api/draft/checkout'
          ? { ...draftAnswer({ id: 'o-1', key: 'key-1' }), status: 'created', number: 42 }
          : draftAnswer(),
      );
    const cart = store.cart();
    cart.cart.orderKey = 'key-1';
    cart.cart.orderId = 'd-1';
    // This add starts a debounced upload that is still waiting when the checkout goes out. The
    // last check shows that it never leaves; it would have touched a draft that has become an
    // order.
    await cart.add(item({ id: 'soup' }));
    const body = cart.createOrderPostItems(false);
    const order = await cart.checkoutDraft(
      new DraftPost({
        items: body,
        orderKey: 'key-1',
        restaurantId: null,
        address: null,
        bonusPayment: new Big(0),
        deliveryTypeId: null,
        coupon: '',
        carId: null,
        draftLevel: 'preCheckout',
      }),
    );
    expect([order.id, order.number, order.status]).toEqual(['o-1', 42, 'created']);
    // The key now belongs to the order, so the cart gives it up and whatever is added next begins
    // a new draft.
    expect([cart.orderKey, cart.cart.orderId]).toEqual(['', null]);
    await store.clock.advance(5_000);
    expect(drafts().map(line)).toEqual(['POST /api/draft/checkout key-1']);
  });
});

describe('a checkout that ended without an answer', () => {
  // Takes the key and the lines as they are at the time of the call, so a second press after a
  // change sends the changed cart.
  const checkout = (cart: ServiceTavonCart) =>
    new DraftPost({
      items: cart.createOrderPostItems(false),
      orderKey: cart.orderKey,
      restaurantId: null,
      address: null,
      bonusPayment: new Big(0),
      deliveryTypeId: null,
      coupon: '',
      carId: null,
      draftLevel: 'preCheckout',
    });
  // An order looks like a draft answer with a status and a number. `lines` lists what the order
  // holds, which may be less than what is in the cart by then.
  const placed = (key: string, lines: string[]) => ({
    ...draftAnswer({ id: 'o-1', key, checkedIn: true, lines: lines.map((menuItemId) => ({ menuItemId })) }),
    status: 'created',
    number: 42,
  });
  // The query is cut off, so the lookup of orders reads the same whatever its parameters are.
  const calls = () => store.api().map((r) => `${r.method} ${r.url.split('?')[0]} ${r.headers['x-order-key'] ?? '-'}`);
  const lines = (cart: ServiceTavonCart) => cart.cart.items.map((l) => `${l.cartItem.menuItem.id} x${l.count}`);

  /** A cart of soup on draft key-1 whose checkout got no answer; the lookup of orders answers by `orders`. */
  async function unanswered(orders: (call: number) => { status: number; body: unknown }) {
    const cart = store.cart();
    cart.cart.orderKey = 'key-1';
    await cart.add(item({ id: 'soup' }), { withPost: false });
    let lookups = 0;
    store.route = (req, res) => {
      // The connection is dropped after the request came in, so the cart cannot know whether the
      // order was placed.
      if (req.url === '/api/draft/checkout') return res.socket?.destroy();
      if (req.url.startsWith('/api/orders')) {
        const answer = orders(++lookups);
        return reply(res, answer.status, answer.body);
      }
      // An upload without a key gets the new draft key-2, and one with a key stays on key-1, so
      // the key shows which way the cart went.
      return reply(
        res,
        200,
        echoDraft(
          draftAnswer({ key: req.headers['x-order-key'] === undefined ? 'key-2' : 'key-1', checkedIn: true }),
          bodyOf(req),
        ),
      );
    };
    await expect(cart.checkoutDraft(checkout(cart))).rejects.toBeInstanceOf(Error);
    return cart;
  }

  it("goes only on a press: a later upload asks for the key's order, and sends nothing while it cannot tell", async () => {
    // The cast is needed because the type does not let a test name this method directly. The spy
    // still runs the real method and just counts the calls.
    const told = vi.spyOn(
      ServiceTavonCart.prototype as unknown as { onCheckoutOutcomeUnknown(): void },
      'onCheckoutOutcomeUnknown',
    );
    // The first lookup fails with 503 and tells nothing. The second gives an empty list, which
    // does tell: no order was made of this key.
    const cart = await unanswered((n) => (n === 1 ? { status: 503, body: {} } : { status: 200, body: [] }));
    expect(cart.isCheckoutOutcomeUnknown).toBe(true);
    await cart.add(item({ id: 'bread' }));
    // The bread's debounced upload falls due here, but the cart first asks what became of key-1.
    // As that stays open, no draft call goes out and the state becomes an error.
    await store.clock.advance(1_000);
    await store.settle(2);
    expect(calls()).toEqual(['POST /api/draft/checkout key-1', 'GET /api/orders -']);
    expect([cart.cart.syncState, told.mock.calls.length]).toEqual([CartSyncState.error, 1]);

    // asked again on its own; no order of the key: the draft goes on as it is now
    await store.clock.advance(15_000);
    await store.settle(3);
    expect(cart.isCheckoutOutcomeUnknown).toBe(false);
    await cart.postCart('inProgress');
    // With the question settled the same draft goes on: the key is still key-1, and the bread
    // added after the press is now included.
    expect(calls().slice(2)).toEqual(['GET /api/orders -', 'POST /api/draft key-1']);
    expect(items(drafts().at(-1) as ReceivedRequest)).toEqual(['soup x1', 'bread x1']);
  });

  it('an order of the key found: the upload sends nothing, and what came after the press stays as a new draft', async () => {
    const told = vi.spyOn(
      ServiceTavonCart.prototype as unknown as { onCheckoutPlacedBefore(order: Order): void },
      'onCheckoutPlacedBefore',
    );
    // The list holds a second order with another key. It has to be passed over, or its tea would
    // be taken for what was ordered.
    const cart = await unanswered(() => ({
      status: 200,
      body: [placed('key-other', ['tea']), placed('key-1', ['soup'])],
    }));
    await cart.add(item({ id: 'bread' }), { withPost: false });
    await cart.add(item({ id: 'soup' }), { withPost: false });
    await expect(cart.postCart('inProgress')).rejects.toBeInstanceOf(CheckoutPlacedBefore);
    // By now the cart holds soup x2 and bread x1. The order took one soup, so one soup and the
    // bread are left, and the key goes with the order.
    expect([lines(cart), cart.orderKey, told.mock.calls.map(([o]) => o.key)]).toEqual([
      ['soup x1', 'bread x1'],
      '',
      ['key-1'],
    ]);
    // What is left is uploaded after the usual 1 s without a key, as the start of a new draft.
    await store.clock.advance(1_000);
    await store.settle(3);
    expect(calls()).toEqual(['POST /api/draft/checkout key-1', 'GET /api/orders -', 'POST /api/draft -']);
    expect(items(drafts().at(-1) as ReceivedRequest)).toEqual(['soup x1', 'bread x1']);
  });

  it('a later press of the same key answered with the earlier order says so, and the rest of the cart stays', async () => {
    const cart = await unanswered(() => ({ status: 200, body: [] }));
    await cart.add(item({ id: 'bread' }), { withPost: false });
    // The lookup finds no order, so the second press does go out. Its answer then holds the soup
    // alone although soup and bread were sent, which shows that it is the order of the first
    // press.
    store.route = (req, res) => reply(res, 200, req.url.startsWith('/api/orders') ? [] : placed('key-1', ['soup']));
    // The `catch` turns the error into a value, so that the order it carries can be looked at.
    const failure = await cart.checkoutDraft(checkout(cart)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CheckoutPlacedBefore);
    expect((failure as CheckoutPlacedBefore).order.key).toBe('key-1');
    // Just what the order holds leaves the cart. The bread was never ordered and stays, ready for
    // a draft of its own.
    expect([lines(cart), cart.orderKey, cart.isCheckoutOutcomeUnknown]).toEqual([['bread x1'], '', false]);
    expect(calls()).toEqual(['POST /api/draft/checkout key-1', 'GET /api/orders -', 'POST /api/draft/checkout key-1']);
  });

  it('is stored with the cart before it goes out and asked about at the next start; older stored carts read as before', async () => {
    const cart = await unanswered(() => ({ status: 200, body: [placed('key-1', ['soup'])] }));
    const key = `ServiceTavonCart.key_cart_${store.baseUrl}`;
    const stored = store.storedJson() as { pending_checkout: Record<string, unknown> };
    // `checked: false` says that nobody has yet asked what became of this press. The body is
    // stored too, so a later start knows which lines to take out if the order turns up.
    expect(stored.pending_checkout).toMatchObject({
      order_key: 'key-1',
      checked: false,
      body: { key: 'key-1', items: [{ menu_item_id: 'soup' }] },
    });

    // the next start: the order is found before anything else goes, and the cart starts anew
    cart.initCart();
    await store.settle(2);
    // The order held all there was in the cart, so nothing is left, and the lookup was the only
    // call: no upload went ahead of it.
    expect([lines(cart), cart.isCheckoutOutcomeUnknown]).toEqual([[], false]);
    expect(calls()).toEqual(['POST /api/draft/checkout key-1', 'GET /api/orders -']);
    // the emptied cart is written first
    await store.clock.advance(BURST_MS);

    // Without the member, or with a number in its place, the cart reads as having no open
    // checkout. An object with a key is taken up even when its body is empty. The soup is read in
    // all three cases, so an odd member does not cost the customer the cart.
    for (const [member, unknown] of [
      [undefined, false],
      [5, false],
      [{ order_key: 'key-9', body: {}, at: 1 }, true],
    ] as const) {
      // Takes the member out of a copy, so `older` is a cart text as it was before checkouts were
      // stored with it.
      const { pending_checkout: _, ...older } = stored;
      di.get(ToolsStorage).putString(
        key,
        JSON.stringify(member === undefined ? older : { ...older, pending_checkout: member }),
      );
      cart.initCart();
      expect([lines(cart), cart.isCheckoutOutcomeUnknown]).toEqual([['soup x1'], unknown]);
    }
  });
});

describe("the app's own step on a draft answer", () => {
  class AppCart extends ServiceTavonCart {
    failing = false;
    readonly seen: string[] = [];
    /**
     * The call is noted before the failure, so `seen` also counts the answers whose merge throws.
     */
    override handleDraftResponse(order: Order, draftLevel: DraftLevel | null): void {
      this.seen.push(`${order.key} ${String(draftLevel)}`);
      if (this.failing) throw new Error('merge failed');
      super.handleDraftResponse(order, draftLevel);
    }
  }

  it('runs on upload and fetch answers; when it throws, the upload or the run ends in the error state and frees its key', async () => {
    const app = new AppCart(di, store.baseUrl);
    // The cart is replaced in the locator as well, so that code which asks the locator for it gets
    // this one and not the cart the test store had registered.
    await di.unregister(ServiceTavonCart);
    di.registerSingleton(ServiceTavonCart, app);
    answerDrafts(draftAnswer());
    await app.postCart('inProgress');
    expect(app.seen).toEqual(['key-1 inProgress']);

    app.failing = true;
    // This time the throw comes in the answer to a polling fetch, where no caller waits for it. It
    // has to end in the state, and the run must let go of its key.
    await store.clock.advance(2_000);
    await store.settle(2);
    expect(app.seen).toHaveLength(2);
    expect([app.cart.syncState, app.pollingKey]).toEqual([CartSyncState.error, null]);
    await store.clock.advance(10_000);
    expect(drafts()).toHaveLength(2);

    // An upload does have a caller, so the same error reaches it unchanged, besides setting the
    // state.
    await expect(app.postCart('preCheckout')).rejects.toThrow('merge failed');
    expect([app.seen.at(-1), app.cart.syncState, app.pollingKey]).toEqual([
      'key-1 preCheckout',
      CartSyncState.error,
      null,
    ]);

    // nothing holds a key any more, so polling can start again
    app.failing = false;
    answerDrafts(draftAnswer({ checkedIn: true }));
    app.restartPolling();
    await store.clock.advance(2_000);
    // The fourth request in all: two uploads, the fetch that failed and this one. A key left over
    // from a failed run would have kept the restart from fetching.
    await store.settle(4);
    expect(app.cart.syncState).toBe(CartSyncState.synced);
  });
});
