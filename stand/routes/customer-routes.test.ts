import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.ts';

type Json = Record<string, unknown>;

let stand: TestStand;
let token: string;
beforeEach(async () => {
  stand = await startTestStand();
  token = (await stand.signIn()).auth_token;
});
afterEach(async () => {
  await stand.close();
});

describe('profile', () => {
  it('changes the profile fields given and keeps the others', async () => {
    const answer = await stand.api('PATCH', '/customer', { token, body: { first_name: 'Мария', birth_date: '1991-02-03' } });
    expect(answer.json).toMatchObject({ first_name: 'Мария', last_name: 'Демидова', birth_date: '1991-02-03' });
  });

  it('changes nothing when one field is of the wrong type', async () => {
    const answer = await stand.api('PATCH', '/customer', { token, body: { first_name: 'Мария', last_name: 5 } });
    expect(errorKey(answer)).toBe('customer.last_name.invalid');
    expect(((await stand.api('GET', '/customer', { token })).json as Json).first_name).toBe('Анна');
  });

  it('deletes the account with its cars and cards and ends its sessions', async () => {
    expect((await stand.api('DELETE', '/customer', { token })).status).toBe(204);
    expect((await stand.api('GET', '/customer', { token })).status).toBe(401);
    stand.clock.advance(60_000);
    const fresh = (await stand.signIn()).auth_token;
    expect((await stand.api('GET', '/customer', { token: fresh })).json).toMatchObject({ first_name: '', bonuses: '0.00' });
    expect((await stand.api('GET', '/cars', { token: fresh })).json).toEqual([]);
  });
});
