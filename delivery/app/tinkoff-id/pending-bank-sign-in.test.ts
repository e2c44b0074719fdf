/*
 * Checks that the sign-in and the start's question share one pending record, although each
 * pendingBankSignIn() call makes a new object: what they share is the storage behind it.
 */
import { describe, expect, it } from 'vitest';
import { pendingBankSignIn } from './pending-bank-sign-in.ts';
import { tinkoffWebSignIn } from './tinkoff-web-sign-in.ts';
import { setTinkoffIdHosts, TinkoffIdHosts } from './tinkoff-id-hosts.ts';

describe('the pending bank sign-in the start asks about', () => {
  it('is the one the sign-in keeps, also where the tab has no session storage', async () => {
    setTinkoffIdHosts(new TinkoffIdHosts('http://127.0.0.1:9/bank/'));
    const back = 'http://127.0.0.1:5173/bank-return';
    // Nothing has been started yet, so even a matching address finds no pending sign-in.
    expect(pendingBankSignIn().pendingFor(`${back}?code=1`)).toBeUndefined();
    await tinkoffWebSignIn().start('client', back);
    expect(pendingBankSignIn().pendingFor(`${back}?code=1`)).toEqual({ clientId: 'client', redirectUri: back });
    expect(pendingBankSignIn().pendingFor('http://127.0.0.1:5173/menu')).toBeUndefined();
    // Back from the bank's pages without a return link: nothing is left to resume.
    pendingBankSignIn().drop();
    // Dropped through one object, seen as gone through the other.
    expect(tinkoffWebSignIn().hasPending()).toBe(false);
  });
});
