/*
 * Exercises the cart draft through the HTTP API: uploading, polling until it is checked in,
 * pricing, delivery, bonuses and who may see it. Each test gets a fresh stand with its own state
 * and clock, so ids, drafts and clock changes never leak between tests. Most tests go through one
 * helper that uploads a cart and polls it until the lines and total appear; tests of refusals and
 * visibility look at single answers instead. Expected sums come from the stand's catalogue, not
 * from the prices in the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

type Json = Record<string, unknown>;
/**
 * A line as the stand answers it: ids are numbers though the client posts them as text, and the
 * price is for one unit while the discount covers the whole line.
 */
type Line = {
  id: number;
  menu_item_id: number;
  price: string;
  discount: string;
  quantity: number;
  delivery: boolean;
  modifier_values: Json[];
};
/**
 * The total is missing until the draft is checked in, and the restaurant id is the empty text when
 * no kitchen serves the address.
 */
type Draft = {
  id: number;
  key: string;
  checked_in: boolean;
  items: Line[];
  total?: string;
  discount: string;
  bonus_payment: string;
  coupon_message: string;
  restaurant_id: number | string;
  options: Json;
};

/** Маргарита with the cheese crust, two extra mozzarella and tomato sauce, twice: (499 + 79 + 2 × 59) × 2 = 1392. */
const MARGHERITA = {
  menu_item_id: '1004',
  quantity: 2,
  price: '1.00',
  modifiers: [
    { modifier_id: '502', amount: 1, price: '0.01' },
    { modifier_id: '503', amount: 2 },
    { modifier_id: '506', amount: 1 },
  ],
  custom_attributes: {},
};
/**
 * The plain dish of these tests, 599.00 without options. Alone it stays below the gift and
 * free-delivery sums; with the pizza above it makes 1392 + 599 = 1991.
 */
const PEPPERONI = { menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} };
/**
 * An address in the zone of restaurant 11. Other cases copy it and change the street or add
 * coordinates.
 */
const TVERSKAYA = {
  street_id: '7001',
  house: '7',
  building: '',
  flat: '15',
  entrance: '2',
  floor: '4',
  door_phone: '',
  comment: '',
};

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

/**
 * Without a key this starts a new draft; with one it replaces the content of that draft. The
 * caller's body is spread last, so it can override the defaults, and a header, token or store not
 * given is left out of the request altogether.
 */
async function upload(body: Json, o: { key?: string; token?: string; store?: string } = {}) {
  return stand.api('POST', '/draft', {
    body: { coupon: '', bonus_payment: 0, do_not_call: false, ...body },
    ...(o.key ? { headers: { 'X-Order-Key': o.key } } : {}),
    ...(o.token ? { token: o.token } : {}),
    ...(o.store ? { store: o.store } : {}),
  });
}

/**
 * A single poll, which is not a pure read: it uses up one of the unchecked answers still due, and
 * with a token it binds the draft to that customer.
 */
async function poll(key: string, token?: string) {
  return stand.api('GET', '/draft', { headers: { 'X-Order-Key': key }, ...(token ? { token } : {}) });
}

/** Uploads and polls until the stand checks the draft in; gives the checked-in answer. */
async function checkedIn(body: Json, o: { key?: string; token?: string; store?: string } = {}): Promise<Draft> {
  const first = await upload(body, o);
  expect(first.status).toBe(200);
  const key = (first.json as Draft).key;
  // The limit keeps a draft that never checks in from hanging the test. Five polls are enough
  // while the stand is set to at most four unchecked ones.
  for (let i = 0; i < 5; i++) {
    // The poll repeats the token and store of the upload, since a draft bound to a customer or
    // belonging to another store would answer 404.
    const answer = (
      await stand.api('GET', '/draft', {
        headers: { 'X-Order-Key': key },
        ...(o.token ? { token: o.token } : {}),
        ...(o.store ? { store: o.store } : {}),
      })
    ).json as Draft;
    if (answer.checked_in) return answer;
  }
  throw new Error('never checked in');
}

describe('check-in', () => {
  it.each([0, 1, 3])(
    'with %i unchecked polls answers the upload and those polls unchecked, then checks in',
    async (polls) => {
      // The number of unchecked polls is given when a stand starts, so each row needs its own
      // beside the shared one, and closes it even when an expectation fails.
      const own = await startTestStand({ uncheckedPolls: polls });
      try {
        const up = (await own.api('POST', '/draft', { body: { items: [PEPPERONI], coupon: '' } })).json as Draft;
        // Before check-in the answer holds no lines and no total, although a line was posted; only
        // the key is of use to the client.
        expect(up).toMatchObject({ checked_in: false, items: [], discount: '0.00' });
        expect(up.total).toBeUndefined();
        expect(up.key).toMatch(/^[A-Za-z0-9_-]{20,}$/);
        const answers: boolean[] = [];
        // Runs one poll more than the setting: with 3 the answers are false, false, false, true,
        // and with 0 the very first poll is checked in.
        for (let i = 0; i <= polls; i++) {
          answers.push(
            ((await own.api('GET', '/draft', { headers: { 'X-Order-Key': up.key } })).json as Draft).checked_in,
          );
        }
        expect(answers).toEqual([...Array<boolean>(polls).fill(false), true]);
      } finally {
        await own.close();
      }
    },
  );

  it('starts the count again with every upload', async () => {
    const draft = await checkedIn({ items: [PEPPERONI] });
    // The first draft has used up its unchecked polls by now, so an unchecked answer next can only
    // come from this second upload setting the count anew.
    await upload({ items: [PEPPERONI, PEPPERONI] }, { key: draft.key });
    expect(((await poll(draft.key)).json as Draft).checked_in).toBe(false);
  });

  it('takes the key from the body when the header is missing', async () => {
    const draft = (await upload({ items: [PEPPERONI] })).json as Draft;
    // No header goes with this upload, so the same id and key in the answer show that the key in
    // the body was used.
    const again = (await upload({ items: [PEPPERONI], key: draft.key })).json as Draft;
    expect(again.id).toBe(draft.id);
    expect(again.key).toBe(draft.key);
  });
});

describe('pricing', () => {
  it('prices the lines from its catalogue and ignores every price the client sends', async () => {
    const draft = await checkedIn({ items: [MARGHERITA, PEPPERONI] });
    const [margherita, pepperoni] = draft.items;
    // The posted price of 1.00 and option price of 0.01 must leave no trace: one unit costs 499 +
    // 79 + 2 × 59 = 696.
    expect(margherita).toMatchObject({
      menu_item_id: 1004,
      price: '696.00',
      discount: '0.00',
      quantity: 2,
      delivery: false,
    });
    expect(margherita?.modifier_values.map((m) => [m.modifier_id, m.amount])).toEqual([
      [502, 1],
      [503, 2],
      [506, 1],
    ]);
    expect(pepperoni).toMatchObject({ menu_item_id: 1002, price: '599.00', quantity: 1 });
    expect(draft.total).toBe('1991.00');
  });

  it('keeps line ids across uploads and gives new lines, and ids it never gave, fresh ones', async () => {
    const first = await checkedIn({ items: [MARGHERITA] });
    const kept = first.items[0]?.id as number;
    const second = await checkedIn(
      {
        items: [
          { ...MARGHERITA, id: String(kept) },
          { ...PEPPERONI, id: '424242' },
        ],
      },
      { key: first.key },
    );
    expect(second.items[0]?.id).toBe(kept);
    expect(second.items[1]?.id).not.toBe(424242);
    expect(second.items[1]?.id).not.toBe(kept);
  });

  it.each([
    // the total is the sum before the discount
    ['DEMO10', '199.10', '1991.00', '', 1],
    ['NOPE', '0.00', '1991.00', 'Промокод не найден', 0],
  ])('coupon %s gives the discount %s', async (coupon, discount, total, message, promotions) => {
    const draft = await checkedIn({ items: [MARGHERITA, PEPPERONI], coupon });
    expect(draft).toMatchObject({ discount, total, coupon_message: message });
    // The discount is split over the lines by their sums: a tenth of 1392 is 139.20 and a tenth of
    // 599 is 59.90, together 199.10.
    expect(draft.items.map((l) => l.discount)).toEqual(coupon === 'DEMO10' ? ['139.20', '59.90'] : ['0.00', '0.00']);
    expect(draft.options.promotions).toHaveLength(promotions);
  });

  it('a free-dish code adds a "coupon" line at no cost; a no-effect code is accepted and changes nothing', async () => {
    // The added dish keeps its normal price and carries a discount of the same amount, so it costs
    // nothing.
    const free = await checkedIn({ items: [MARGHERITA], coupon: 'TARHUN' });
    const added = free.items.find((l) => (l as { source?: string }).source === 'coupon') as
      { menu_item_id?: unknown; price?: string; discount?: string } | undefined;
    expect(added).toMatchObject({ discount: added?.price });
    expect(String(added?.menu_item_id)).toBe('1021');
    expect(free.coupon_message).toBe('');
    // An empty message with no discount means the code was accepted; an unknown code differs from
    // it only by its message.
    const none = await checkedIn({ items: [MARGHERITA], coupon: 'NOEFFECT' });
    expect(none).toMatchObject({ discount: '0.00', coupon_message: '' });
    expect(none.items).toHaveLength(1);
  });

  it('keeps one gift, once the sum reaches its threshold, and drops it below', async () => {
    const gift = { menu_item_id: '1040', quantity: 3, modifiers: [], custom_attributes: {} };
    // Two gift lines of three each must shrink to a single line of one. The sum of 1991 reaches
    // the threshold, while the 599 of the second cart does not.
    const reached = await checkedIn({ items: [MARGHERITA, PEPPERONI, gift, gift] });
    expect(reached.items.filter((l) => l.menu_item_id === 1040)).toEqual([
      expect.objectContaining({ price: '0.00', quantity: 1 }),
    ]);
    const below = await checkedIn({ items: [PEPPERONI, gift] });
    expect(below.items.map((l) => l.menu_item_id)).toEqual([1002]);
  });

  // Swaps the options of the pizza and keeps the rest. 502 once with 506 once is a valid choice,
  // and most rows that use this helper depart from it.
  const withOptions = (...modifiers: [string, number][]) => ({
    ...MARGHERITA,
    modifiers: modifiers.map(([modifier_id, amount]) => ({ modifier_id, amount })),
  });

  it.each([
    ['a quantity of 0', { ...PEPPERONI, quantity: 0 }, 'order/create.items.quantity_out_of_range'],
    ['a quantity of 1.5', { ...PEPPERONI, quantity: 1.5 }, 'order/create.items.quantity_not_an_integer'],
    ['a line without a quantity', { menu_item_id: '1002' }, 'order/create.items.quantity_blank'],
    [
      'an option of another dish',
      { ...PEPPERONI, modifiers: [{ modifier_id: '507', amount: 1 }] },
      'order/create.modifier_id.not_found',
    ],
    ['an option amount of 0', withOptions(['502', 0], ['506', 1]), 'order/create.items.modifier_amount_out_of_range'],
    [
      'an option above its own maximum',
      withOptions(['502', 1], ['503', 3], ['506', 1]),
      'order/create.items.modifier_amount_out_of_range',
    ],
    [
      'one option sent twice, past its maximum together',
      withOptions(['502', 1], ['503', 2], ['503', 1], ['506', 1]),
      'order/create.items.modifier_amount_out_of_range',
    ],
    [
      'a group past its maximum',
      withOptions(['502', 1], ['503', 2], ['504', 2], ['506', 1]),
      'order/create.items.modifier_group_too_many',
    ],
    [
      'two choices of a one-choice group',
      withOptions(['501', 1], ['502', 1], ['506', 1]),
      'order/create.items.modifier_group_too_many',
    ],
    ['a required group left out', withOptions(['502', 1]), 'order/create.items.modifier_group_required'],
    ['a line without a menu item', { quantity: 1 }, 'order/create.menu_item_id.blank'],
    ['a dish listed without a price', { ...PEPPERONI, menu_item_id: '1032' }, 'order/create.items.unavailable'],
  ])('refuses %s', async (_what, line, key) => {
    const answer = await upload({ items: [line] });
    expect(answer.status).toBe(422);
    // All rows answer 422, so only the key shows which rule refused the line.
    expect(errorKey(answer)).toBe(key);
  });

  // The accepted side of the limits refused above: 503 twice is its own maximum, and 505 once more
  // fills the group, which 503 twice with 504 twice overruns. 507 stands in for 506 in the
  // required group.
  it('takes a dish at the bounds of its rules: 99 of it, every option at its maximum, the group full', async () => {
    const draft = await checkedIn({
      items: [{ ...withOptions(['502', 1], ['503', 2], ['505', 1], ['507', 1]), quantity: 99 }],
    });
    // (499 + 79 + 2 × 59 + 69) × 99
    expect(draft.total).toBe('75735.00');
  });

  it.each([
    ['an unknown delivery type', { delivery_type_id: '9' }, 'order/create.delivery_type_id.not_found'],
    ['an unknown restaurant', { delivery_type_id: '2', restaurant_id: '99' }, 'order/create.restaurant_id.not_found'],
    [
      'a street of another city',
      { delivery_type_id: '1', address: { ...TVERSKAYA, street_id: '7101' } },
      'order/create.address.street_not_found',
    ],
    ['an unknown draft level', { draft_level: 'later' }, 'order/create.draft_level.invalid'],
    ['a planned time that is no time', { planned_time: 'tomorrow' }, 'order/create.planned_time.invalid'],
    ['negative bonuses', { bonus_payment: -5 }, 'order/create.bonus_payment.invalid'],
  ])('refuses %s and keeps the draft as it was', async (_what, extra, key) => {
    const draft = await checkedIn({ items: [PEPPERONI] });
    // Other dishes are posted along with the bad member, so a half-applied upload would show 1004
    // in place of 1002.
    const answer = await upload({ items: [MARGHERITA], ...extra }, { key: draft.key });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
    // One poll is enough to see the lines, because a refused upload fails before the count of
    // unchecked polls is set again.
    expect(((await poll(draft.key)).json as Draft).items.map((l) => l.menu_item_id)).toEqual([1002]);
  });
});

describe('delivery and pick-up', () => {
  it('finds the zone of a delivery address, its kitchen and the paid-delivery line below the free sum', async () => {
    const draft = await checkedIn({ items: [PEPPERONI], delivery_type_id: '1', address: TVERSKAYA });
    expect(draft.restaurant_id).toBe(11);
    expect((draft.options.restaurants as Json[]).map((r) => r.id)).toEqual([11]);
    expect(draft.options).toMatchObject({
      delivery_menu_item_id: 1060,
      delivery_minimum_sum: 500,
      free_delivery_minimum_sum: 1500,
    });
    // 599 is above the minimum of 500 but below the free sum of 1500, so the delivery comes as an
    // extra last line: 599 + 199 = 798.
    expect(draft.items.at(-1)).toMatchObject({ menu_item_id: 1060, price: '199.00', delivery: true });
    expect(draft.total).toBe('798.00');
  });

  it('drops the paid delivery from the free-delivery sum on', async () => {
    // The sum of 1991 is past 1500, so neither the paid line nor the option naming its menu item
    // may appear.
    const draft = await checkedIn({ items: [MARGHERITA, PEPPERONI], delivery_type_id: '1', address: TVERSKAYA });
    expect(draft.items.some((l) => l.delivery)).toBe(false);
    expect('delivery_menu_item_id' in draft.options).toBe(false);
  });

  it.each([
    ['an address outside every zone', { ...TVERSKAYA, street_id: '7005' }, ''],
    ['coordinates the client sends, in the east zone', { ...TVERSKAYA, latitude: '55.7600', longitude: '37.7000' }, 13],
  ])('routes %s', async (_what, address, restaurant) => {
    // An address no zone covers is not refused: the draft is priced with no restaurant.
    // Coordinates outweigh the street, as this one alone leads to restaurant 11 and not 13.
    const draft = await checkedIn({ items: [PEPPERONI], delivery_type_id: '1', address });
    expect(draft.restaurant_id).toBe(restaurant);
    if (restaurant === '') expect(draft.options.restaurants).toEqual([]);
  });

  it('offers the pick-up restaurants of the store and keeps the chosen one', async () => {
    const draft = await checkedIn({ items: [PEPPERONI], delivery_type_id: '2', restaurant_id: '12' });
    expect(draft.restaurant_id).toBe(12);
    // Choosing restaurant 12 does not narrow the list, so the client can still switch to 11.
    expect((draft.options.restaurants as Json[]).map((r) => r.id)).toEqual([11, 12]);
    expect(draft.options.delivery_minimum_sum).toBe(0);
  });

  it("offers half-hour slots from when the kitchen can be ready, in the store's offset", async () => {
    const draft = await checkedIn({ items: [PEPPERONI], delivery_type_id: '2', restaurant_id: '11' });
    const slots = draft.options.planned_times as { from: string; to: string }[];
    expect(slots).toHaveLength(6);
    expect(slots[0]?.from).toMatch(/\+03:00$/);
    // Compared with the stand's own clock, not the real one. The first slot may start later than
    // 20 minutes from now, but never sooner.
    expect(Date.parse(slots[0]?.from as string)).toBeGreaterThanOrEqual(stand.clock.now() + 20 * 60_000);
    expect(Date.parse(slots[0]?.to as string) - Date.parse(slots[0]?.from as string)).toBe(30 * 60_000);
  });

  it('offers no slot after closing time', async () => {
    // 19:50 UTC is 22:50 at the store's +03:00 offset, and the clock must be set before the upload
    // because slots are counted from it. The first one offered is then 09:00 the next day.
    stand.clock.set(Date.UTC(2026, 0, 15, 19, 50));
    const draft = await checkedIn(
      { items: [PEPPERONI], delivery_type_id: '2', restaurant_id: '21' },
      { store: '/spb' },
    );
    const first = (draft.options.planned_times as { from: string }[])[0];
    expect(first?.from).toBe('2026-01-16T09:00:00.000+03:00');
  });
});

describe('bonuses', () => {
  it('lets a signed-in customer pay up to the lower of the balance and the share, and counts the bonuses earned', async () => {
    const { auth_token: token } = await stand.signIn();
    const draft = await checkedIn({ items: [MARGHERITA, PEPPERONI], bonus_payment: 100 }, { token });
    // The 100 asked for lies under the limit of 350 and is taken whole. The total stays 1991.00,
    // so it is the sum before bonuses.
    expect(draft.options).toMatchObject({ max_bonus_payment: 350, future_bonuses: 56 });
    expect(draft).toMatchObject({ bonus_payment: '100.00', total: '1991.00' });
  });

  it('gives an anonymous cart no bonus limit and caps what it asks for', async () => {
    // The same cart and request without a token: the 100 is cut to zero instead of being refused,
    // unlike a negative amount.
    const draft = await checkedIn({ items: [MARGHERITA, PEPPERONI], bonus_payment: 100 });
    expect(draft.options).toMatchObject({ max_bonus_payment: 0, future_bonuses: 0 });
    expect(draft).toMatchObject({ bonus_payment: '0.00', total: '1991.00' });
  });
});

describe('who may see a draft', () => {
  it('hides a draft from another store', async () => {
    const draft = (await upload({ items: [PEPPERONI] })).json as Draft;
    // The key is right and only the store differs; the answer is the same 404 as for a key that
    // does not exist.
    expect((await stand.api('GET', '/draft', { store: '/spb', headers: { 'X-Order-Key': draft.key } })).status).toBe(
      404,
    );
  });

  it('binds a draft to the customer who touched it and hides it from anyone else', async () => {
    const anna = await stand.signIn();
    const other = await stand.signIn('+79990000002');
    // The upload is anonymous, so the draft has no owner until Anna's poll binds it. That poll has
    // to come first, or the refusals after it would not hold.
    const draft = (await upload({ items: [PEPPERONI] })).json as Draft;
    expect((await poll(draft.key, anna.auth_token)).status).toBe(200);
    expect((await poll(draft.key)).status).toBe(404);
    expect((await poll(draft.key, other.auth_token)).status).toBe(404);
    // Uploading looks the draft up by the same rule as polling, so a stranger holding the key
    // can't overwrite it either.
    expect((await upload({ items: [] }, { key: draft.key, token: other.auth_token })).status).toBe(404);
  });

  it('refuses a poll without a key and an expired bearer', async () => {
    expect(errorKey(await stand.api('GET', '/draft'))).toBe('order/draft.key.blank');
    const { auth_token: token } = await stand.signIn();
    const draft = (await upload({ items: [PEPPERONI] }, { token })).json as Draft;
    // Five minutes outlive the token. The answer must be 401 and not 404: an expired bearer is not
    // treated as an anonymous caller, so the client learns that it has to renew its session.
    stand.clock.advance(5 * 60_000);
    expect((await poll(draft.key, token)).status).toBe(401);
  });
});
