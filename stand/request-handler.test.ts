/*
 * Drives the stand over HTTP as a signed-in customer and checks two things about request bodies: a
 * refused one answers 422 with its exact key and leaves no trace, and one at the nesting limit is
 * taken whole. A refusal case is a method, a path and call options; the shared test first creates
 * a draft, then takes the state digest and the orders, sends the bad body and compares them again.
 * The comparison is with the state just before the call, so it holds whatever drafts or orders
 * exist by then.
 */
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './http/read-body.ts';
import { errorKey, type CallOptions } from './testing/stand-harness.testing.ts';
import { useSignedInStand } from './testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;

const PEPPERONI = { menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} as unknown };
/** Маргарита with its required crust and sauce. */
const MARGHERITA = {
  menu_item_id: '1004',
  quantity: 1,
  modifiers: [
    { modifier_id: '501', amount: 1 },
    { modifier_id: '506', amount: 1 },
  ],
  custom_attributes: {},
};
const PICKUP = {
  coupon: '',
  bonus_payment: 0,
  do_not_call: false,
  delivery_type_id: '2',
  restaurant_id: '11',
  payment_method_id: '1',
  draft_level: 'pre_checkout',
};

/** Custom attributes that make the whole checkout body `depth` levels deep (body, items, line, then these). */
function nested(depth: number): unknown {
  // The empty object counts as level 4, below body, items and line. nested(6) wraps it twice, at
  // levels 4 and 5, giving {a: {a: {}}}: three levels here plus three outside make 6.
  let value: unknown = {};
  for (let level = 4; level < depth; level++) value = { a: value };
  return value;
}

/** The body as text with one quantity written out as given: 2^53 + 1 has no exact JavaScript number. */
function withQuantity(text: string): string {
  // The placeholder goes through JSON.stringify as a string and is then swapped together with its
  // quotes, so the text lands unquoted: 9007199254740993 keeps its last digit, which a number
  // literal would round to 9007199254740992 before sending. Passing '"2"' brings the quotes back
  // and makes a JSON string.
  return JSON.stringify({ ...PICKUP, items: [{ ...PEPPERONI, quantity: 'QUANTITY' }] }).replace('"QUANTITY"', text);
}

const session = useSignedInStand({ uncheckedPolls: 0 });

async function newDraft(): Promise<string> {
  const answer = await session.stand.api('POST', '/draft', {
    body: { ...PICKUP, items: [PEPPERONI] },
    token: session.token,
  });
  return (answer.json as { key: string }).key;
}

async function digest(): Promise<string> {
  return ((await session.stand.call('GET', '/__stand/state')).json as { digest: string }).digest;
}

describe('bodies the stand refuses', () => {
  const checkout = (body: CallOptions) => ['POST', '/draft/checkout', body] as const;
  const profile = (body: Json) => ['PATCH', '/customer', { body }] as const;

  it.each([
    [
      'a body nested 33 deep',
      checkout({ body: { ...PICKUP, items: [{ ...PEPPERONI, custom_attributes: nested(MAX_JSON_DEPTH + 1) }] } }),
      'general.body.too_deep',
    ],
    ['a quantity of 0', checkout({ rawBody: withQuantity('0') }), 'order/create.items.quantity_out_of_range'],
    ['a quantity of 100', checkout({ rawBody: withQuantity('100') }), 'order/create.items.quantity_out_of_range'],
    ['a quantity of 1e308', checkout({ rawBody: withQuantity('1e308') }), 'order/create.items.quantity_out_of_range'],
    [
      'a quantity of 2^53 + 1',
      checkout({ rawBody: withQuantity('9007199254740993') }),
      'order/create.items.quantity_out_of_range',
    ],
    [
      'a quantity sent as a text',
      checkout({ rawBody: withQuantity('"2"') }),
      'order/create.items.quantity_not_an_integer',
    ],
    [
      'an option above its maximum',
      checkout({
        body: {
          ...PICKUP,
          items: [{ ...MARGHERITA, modifiers: [...MARGHERITA.modifiers, { modifier_id: '503', amount: 3 }] }],
        },
      }),
      'order/create.items.modifier_amount_out_of_range',
    ],
    [
      'a required group missing',
      checkout({ body: { ...PICKUP, items: [{ ...MARGHERITA, modifiers: [{ modifier_id: '501', amount: 1 }] }] } }),
      'order/create.items.modifier_group_required',
    ],
    ['a birth date "31.02.2020"', profile({ birth_date: '31.02.2020' }), 'customer.birth_date.invalid'],
    [
      'an unknown profile member',
      profile({ first_name: 'Мария', bonuses: '100000.00' }),
      'customer.base.unknown_attribute',
    ],
  ])('refuses %s with its key and changes nothing', async (_what, [method, path, options], key) => {
    // The draft has to exist before the digest is taken, or its own creation could count as a
    // change.
    const draft = await newDraft();
    const before = await digest();
    const orders = (await session.stand.api('GET', '/orders', { token: session.token })).json;

    const answer = await session.stand.api(method, path, {
      ...options,
      token: session.token,
      headers: { 'X-Order-Key': draft },
    });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);

    expect(await digest()).toBe(before);
    const after = await session.stand.api('GET', '/orders', { token: session.token });
    expect(after.status).toBe(200);
    expect(after.json).toEqual(orders);
    expect((await session.stand.api('GET', '/customer', { token: session.token })).json).toMatchObject({
      first_name: 'Анна',
      bonuses: '350.00',
    });
    // The draft still answers under its key, so the refused call has not used it up.
    expect(
      (await session.stand.api('GET', '/draft', { token: session.token, headers: { 'X-Order-Key': draft } })).status,
    ).toBe(200);
  });

  it('takes a body exactly at the depth limit and answers its order in the list', async () => {
    const draft = await newDraft();
    const deep = nested(MAX_JSON_DEPTH);
    const placed = await session.stand.api('POST', '/draft/checkout', {
      body: { ...PICKUP, items: [{ ...PEPPERONI, custom_attributes: deep }] },
      token: session.token,
      headers: { 'X-Order-Key': draft },
    });
    expect(placed.status).toBe(200);
    const list = await session.stand.api('GET', '/orders', { token: session.token });
    expect(list.status).toBe(200);
    // Equality with the sent value shows that neither the checkout nor the order list trimmed the
    // deepest levels.
    expect(((list.json as { items: Json[] }[])[0]?.items[0] as Json).custom_attributes).toEqual(deep);
  });

  it('counts depth on the text alone: brackets inside texts and escaped quotes do not nest', async () => {
    // The 40 braces of the first name alone would pass a limit of 32 if they counted. This text
    // adds quotes and a backslash, which JSON writes as \" and \\, so a scan that took an escaped
    // quote for the end of the string would lose track of what is inside it.
    const text = `${'['.repeat(20)}"\\"{[{["${']'.repeat(20)}`;
    const answer = await session.stand.api('PATCH', '/customer', {
      rawBody: `{"first_name": ${JSON.stringify('{'.repeat(40))}, "last_name": ${JSON.stringify(text)}}`,
      token: session.token,
    });
    expect(answer.status).toBe(200);
  });
});
