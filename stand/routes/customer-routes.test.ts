/*
 * Sends real API calls to a stand where a customer is already signed in and checks what happens to
 * that customer's profile. The shared session supplies the stand and the token, and the tests read
 * both from it only while they run. The expectations rest on the starting profile, Анна Демидова
 * with phone 79990000001. Edits are judged by the PATCH answer, refusals by a later GET, and the
 * deletion by signing in anew.
 */
import { describe, expect, it } from 'vitest';
import { errorKey } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;

const session = useSignedInStand();

describe('profile', () => {
  it('changes the profile fields given and keeps the others', async () => {
    const answer = await session.stand.api('PATCH', '/customer', {
      token: session.token,
      body: { first_name: 'Мария', birth_date: '1991-02-03' },
    });
    expect(answer.json).toMatchObject({ first_name: 'Мария', last_name: 'Демидова', birth_date: '1991-02-03' });
  });

  it.each([
    ['a field of the wrong type', { last_name: 5 }, 'customer.last_name.invalid'],
    ['a sex outside its values', { sex: 'other' }, 'customer.sex.inclusion'],
    ['a birth date in another form', { birth_date: '31.02.2020' }, 'customer.birth_date.invalid'],
    ['a birth date that does not exist', { birth_date: '2020-02-30' }, 'customer.birth_date.invalid'],
    ['an unknown member', { phone: '+79990000009' }, 'customer.base.unknown_attribute'],
  ])('changes nothing for %s', async (_what, bad, key) => {
    // A valid first name travels with each bad member, so an edit applied in part would show up as
    // "Мария" in the GET below.
    const answer = await session.stand.api('PATCH', '/customer', {
      token: session.token,
      body: { first_name: 'Мария', ...bad },
    });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
    expect((await session.stand.api('GET', '/customer', { token: session.token })).json).toMatchObject({
      first_name: 'Анна',
      phone: '79990000001',
    });
  });

  it('takes the five texts the client always sends, empty sex and birth date included', async () => {
    const edit = { first_name: 'Мария', middle_name: '', last_name: 'Демидова', birth_date: '', sex: '' };
    expect((await session.stand.api('PATCH', '/customer', { token: session.token, body: edit })).json).toMatchObject(
      edit,
    );
    // The date sent with each sex is 29 February of a leap year, which must pass where 2020-02-30
    // is refused above.
    for (const sex of ['male', 'female', 'not_known']) {
      expect(
        (
          (
            await session.stand.api('PATCH', '/customer', {
              token: session.token,
              body: { sex, birth_date: '2020-02-29' },
            })
          ).json as Json
        ).sex,
      ).toBe(sex);
    }
  });

  it('deletes the account with its cars and cards and ends its sessions', async () => {
    expect((await session.stand.api('DELETE', '/customer', { token: session.token })).status).toBe(204);
    // The old token must stop working at once, without any time passing on the clock.
    expect((await session.stand.api('GET', '/customer', { token: session.token })).status).toBe(401);
    session.stand.clock.advance(60_000);
    // The new sign-in must find a blank profile, no bonuses and no cars, so nothing of the deleted
    // account may come back.
    const fresh = (await session.stand.signIn()).auth_token;
    expect((await session.stand.api('GET', '/customer', { token: fresh })).json).toMatchObject({
      first_name: '',
      bonuses: '0.00',
    });
    expect((await session.stand.api('GET', '/cars', { token: fresh })).json).toEqual([]);
  });
});
