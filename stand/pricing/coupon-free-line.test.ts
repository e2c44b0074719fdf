/*
 * Drives the stand's draft endpoints to check that a coupon's free dish stays one fully discounted
 * line through repeated uploads and checkout, and leaves together with its code. Each test uploads
 * one paid dish under TARHUN, then posts the answer's own lines back with the draft's key. The key
 * has to go along, because the free line is recognised by an id that belongs to its draft.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Line = {
  id: number | string;
  menu_item_id: number;
  source: string;
  price: string;
  discount: string;
  quantity: number;
};
type Answer = { key: string; items: Line[]; total: string; discount: string; status?: string };

// Филадельфия, 690 ₽; TARHUN gives Лимонад «Тархун» (159 ₽)
const PHILADELPHIA = { menu_item_id: '1010', quantity: 1, modifiers: [], custom_attributes: {} };
const PICKUP = {
  coupon: 'TARHUN',
  bonus_payment: 0,
  do_not_call: false,
  delivery_type_id: '2',
  restaurant_id: '11',
  payment_method_id: '1',
};

const session = useSignedInStand({ quickPricing: true });

/**
 * Leaving out the coupon keeps the TARHUN of PICKUP, while an empty string replaces it, which the
 * "no code" case relies on.
 */
async function upload(items: unknown[], o: { key?: string; coupon?: string } = {}): Promise<Answer> {
  const answer = await session.stand.api('POST', '/draft', {
    body: { ...PICKUP, items, ...(o.coupon === undefined ? {} : { coupon: o.coupon }) },
    token: session.token,
    ...(o.key ? { headers: { 'X-Order-Key': o.key } } : {}),
  });
  expect(answer.status).toBe(200);
  return answer.json as Answer;
}

/** The lines as the client posts them back after merging an answer: with their ids, prices left out. */
function postedBack(answer: Answer): unknown[] {
  return answer.items.map((l) => ({
    id: String(l.id),
    menu_item_id: String(l.menu_item_id),
    quantity: l.quantity,
    modifiers: [],
    custom_attributes: {},
  }));
}

const toPay = (a: Answer) => (Number(a.total) - Number(a.discount)).toFixed(2);
/**
 * Matches by dish and not by source, so a copy charged as an ordinary customer line would be
 * caught too.
 */
const free = (a: Answer) => a.items.filter((l) => l.menu_item_id === 1021);

describe("a coupon's free dish", () => {
  it('is one free line however often the client posts it back, and the order charges the dish alone', async () => {
    let draft = await upload([PHILADELPHIA]);
    // Kept from the first answer, so every later round must return the same id and not a fresh
    // line.
    const freeId = free(draft)[0]?.id;
    for (let i = 0; i < 3; i++) {
      expect(free(draft)).toEqual([
        expect.objectContaining({ id: freeId, source: 'coupon', price: '159.00', discount: '159.00', quantity: 1 }),
      ]);
      expect({ total: draft.total, discount: draft.discount, toPay: toPay(draft) }).toEqual({
        total: '849.00',
        discount: '159.00',
        toPay: '690.00',
      });
      draft = await upload(postedBack(draft), { key: draft.key });
    }

    const placed = await session.stand.api('POST', '/draft/checkout', {
      body: { ...PICKUP, items: postedBack(draft), draft_level: 'pre_checkout' },
      token: session.token,
      headers: { 'X-Order-Key': draft.key },
    });
    expect(placed.status).toBe(200);
    const order = placed.json as Answer;
    expect(free(order)).toHaveLength(1);
    expect(toPay(order)).toBe('690.00');
  });

  // 621.00 is the 690.00 dish less 69.00; a free line wrongly kept as a paid one would add its
  // 159.00 to the sum.
  it.each([
    ['another code', 'DEMO10', '621.00'],
    ['no code', '', '690.00'],
  ])('goes with its code: posted back under %s it is neither kept nor charged', async (_, coupon, pays) => {
    const draft = await upload([PHILADELPHIA]);
    const after = await upload(postedBack(draft), { key: draft.key, coupon });
    expect(free(after)).toEqual([]);
    expect(toPay(after)).toBe(pays);
  });
});
