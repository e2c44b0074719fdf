import { describe, expect, it } from 'vitest';
import { errorKey } from '../testing/stand-harness.testing.ts';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';

type Json = Record<string, unknown>;

const session = useSignedInStand();

describe('profile', () => {
  it('changes the profile fields given and keeps the others', async () => {
    const answer = await session.stand.api('PATCH', '/customer', { token: session.token, body: { first_name: 'Мария', birth_date: '1991-02-03' } });
    expect(answer.json).toMatchObject({ first_name: 'Мария', last_name: 'Демидова', birth_date: '1991-02-03' });
  });

  it('changes nothing when one field is of the wrong type', async () => {
    const answer = await session.stand.api('PATCH', '/customer', { token: session.token, body: { first_name: 'Мария', last_name: 5 } });
    expect(errorKey(answer)).toBe('customer.last_name.invalid');
    expect(((await session.stand.api('GET', '/customer', { token: session.token })).json as Json).first_name).toBe('Анна');
  });

  it('deletes the account with its cars and cards and ends its sessions', async () => {
    expect((await session.stand.api('DELETE', '/customer', { token: session.token })).status).toBe(204);
    expect((await session.stand.api('GET', '/customer', { token: session.token })).status).toBe(401);
    session.stand.clock.advance(60_000);
    const fresh = (await session.stand.signIn()).auth_token;
    expect((await session.stand.api('GET', '/customer', { token: fresh })).json).toMatchObject({ first_name: '', bonuses: '0.00' });
    expect((await session.stand.api('GET', '/cars', { token: fresh })).json).toEqual([]);
  });
});
