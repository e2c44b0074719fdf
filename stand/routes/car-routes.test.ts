/*
 * Checks the signed-in customer's cars, saved cards and notification tokens through HTTP calls to
 * a running stand. The tests start from seeded data, car 901 and card 951, and each call carries
 * the token held by the shared session. Where ownership matters, a second customer signs in on the
 * same stand, which shows what is kept per customer.
 */
import { describe, expect, it } from 'vitest';
import { errorKey, firstError } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;

/**
 * Read the stand and the token through this object inside a test. Taking them apart here would
 * read them while the module loads, before a test has started.
 */
const session = useSignedInStand();

describe('cars', () => {
  it('lists, adds, changes and removes cars, with ids as texts', async () => {
    expect((await session.stand.api('GET', '/cars', { token: session.token })).json).toEqual([
      { id: '901', name: 'Kia Rio', color: 'белый', number: 'А123ВС777' },
    ]);
    const added = (
      await session.stand.api('POST', '/cars', {
        token: session.token,
        body: { name: 'Lada Vesta', color: 'серый', number: 'в456ор 99' },
      })
    ).json as Json;
    // The plate was sent as "в456ор 99" and comes back as "В456ОР99": the space is removed and the
    // letters become capitals before the car is stored.
    expect(added).toMatchObject({ name: 'Lada Vesta', color: 'серый', number: 'В456ОР99' });
    expect(typeof added.id).toBe('string');
    const changed = await session.stand.api('PATCH', `/cars/${String(added.id)}`, {
      token: session.token,
      body: { name: 'Lada Vesta', color: 'синий', number: 'В456ОР99' },
    });
    expect(changed.json).toMatchObject({ id: added.id, color: 'синий' });
    expect((await session.stand.api('DELETE', `/cars/${String(added.id)}`, { token: session.token })).status).toBe(204);
    expect(
      ((await session.stand.api('GET', '/cars', { token: session.token })).json as Json[]).map((c) => c.id),
    ).toEqual(['901']);
  });

  it('refuses a plate the customer already has, whatever its spacing and case, with the server message', async () => {
    const answer = await session.stand.api('POST', '/cars', {
      token: session.token,
      body: { name: 'Другая', color: '', number: 'а123вс 777' },
    });
    expect(answer.status).toBe(422);
    expect(firstError(answer)).toMatchObject({
      field: 'number',
      key: 'car.number.taken',
      message: 'Автомобиль с таким номером уже добавлен',
    });
    // Plates are unique per customer, not across the stand: the second customer may add the very
    // plate that was just refused to the first.
    const other = (await session.stand.signIn('+79990000002')).auth_token;
    expect(
      (
        await session.stand.api('POST', '/cars', {
          token: other,
          body: { name: 'Kia', color: '', number: 'А123ВС777' },
        })
      ).status,
    ).toBe(200);
  });

  // The duplicate check has to leave out the car being changed. Otherwise any edit that keeps the
  // plate, such as this new name, would be refused as taken.
  it('lets a car keep its own plate when it is changed', async () => {
    expect(
      (
        await session.stand.api('PATCH', '/cars/901', {
          token: session.token,
          body: { name: 'Kia Rio X', color: 'белый', number: 'А123ВС777' },
        })
      ).status,
    ).toBe(200);
  });

  // A missing field gives the "blank" key, while a field of the wrong type, here the number 7 as a
  // colour, gives "invalid".
  it.each([
    [{ color: 'красный', number: 'Е001КХ77' }, 'car.name.blank'],
    [{ name: 'Kia', color: 'красный' }, 'car.number.blank'],
    [{ name: 'Kia', color: 7, number: 'Е001КХ77' }, 'car.color.invalid'],
  ])('refuses the body %o', async (body, key) => {
    expect(errorKey(await session.stand.api('POST', '/cars', { token: session.token, body }))).toBe(key);
  });

  it("answers 404 for a car that is not the customer's", async () => {
    const other = (await session.stand.signIn('+79990000002')).auth_token;
    // The body has a name and a number, so the refusal comes from ownership and not from a blank
    // field. The answer is 404, the same as for an id that does not exist.
    expect(
      (await session.stand.api('PATCH', '/cars/901', { token: other, body: { name: 'x', number: 'Y' } })).status,
    ).toBe(404);
    expect((await session.stand.api('DELETE', '/cars/901', { token: other })).status).toBe(404);
  });
});

describe('cards', () => {
  it('lists saved cards and removes one, refusing an unknown one', async () => {
    expect((await session.stand.api('GET', '/cards', { token: session.token })).json).toEqual([
      { id: 951, masked_number: '220220******1234' },
    ]);
    expect((await session.stand.api('DELETE', '/cards/951', { token: session.token })).status).toBe(204);
    expect((await session.stand.api('GET', '/cards', { token: session.token })).json).toEqual([]);
    // The card is gone after the first removal, so repeating the call gives 404 and not a second
    // 204.
    expect((await session.stand.api('DELETE', '/cards/951', { token: session.token })).status).toBe(404);
  });
});

describe('notification tokens', () => {
  it("takes the device's push token and hands out the messaging token", async () => {
    expect(
      (
        await session.stand.api('POST', '/notification_tokens', {
          token: session.token,
          body: { token: 'device-push-token' },
        })
      ).status,
    ).toBe(204);
    const tokens = (await session.stand.api('GET', '/notification_tokens', { token: session.token })).json as Json[];
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).toMatchObject({ type: 'Messaging::Providers::BeInTouch' });
    // The token sent above has 17 characters and this pattern asks for at least 20, so echoing the
    // device's own token back would fail here.
    expect(tokens[0]?.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(errorKey(await session.stand.api('POST', '/notification_tokens', { token: session.token, body: {} }))).toBe(
      'notification_token.token.blank',
    );
  });
});
