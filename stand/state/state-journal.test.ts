/*
 * Checks that a call's work through StandCore.transact stays when it returns and vanishes when it
 * throws, by comparing state digests and object identity. Every test builds its own core from
 * freshly loaded fixtures, so no state passes between them.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue/catalogue.ts';
import { systemClock } from '../clock/stand-clock.ts';
import { loadFixtures } from '../fixtures/load-fixtures.ts';
import { StandCore } from '../stand-core.ts';
import { stateDigest } from './state-digest.ts';

const settings = {
  testMode: true,
  tokenLifetimeMs: 60_000,
  uncheckedPolls: 0,
  quickPricing: false,
  logCodes: false,
  bankReturnUrl: '',
};
const newCore = () => new StandCore(new Catalogue(loadFixtures()), systemClock, settings, () => {});

describe("a call's work on the stand's state", () => {
  it('copies nothing it does not change: the records stay the same objects', () => {
    const core = newCore();
    // Taken outside a call, so these are the real records and not the journal's views of them.
    const [order, customer] = [core.state.orders[0], [...core.state.customers.values()][0]];
    core.transact(() => core.state.customerByPhone('+79990000001'));
    expect(core.state.orders[0]).toBe(order);
    expect([...core.state.customers.values()][0]).toBe(customer);
  });

  it('keeps what a call changed and rolls back every change of a call that throws', () => {
    const core = newCore();
    const before = stateDigest(core.state);
    // Hands out the id, a plain string, and not the record, which keeps the later lookup
    // independent of the call.
    const kept = core.transact(() => core.state.addCustomer('+79990000777').id);
    expect(core.state.customers.get(kept)?.phone).toBe('+79990000777');
    const afterKept = stateDigest(core.state);

    expect(() =>
      core.transact(() => {
        // Read inside the call on purpose: here core.state is the journal's view, and changes made
        // past it would not be undone.
        const state = core.state;
        const customer = state.customerByPhone('+79990000001')!;
        customer.firstName = 'Мария';
        // Big values are immutable, so the new sum is assigned and the journal notes the old one.
        customer.bonuses = customer.bonuses.plus(new Big(100));
        customer.pushTokens.push('push-1');
        state.orders.splice(0, 1);
        state.orders.push({ ...state.orders[0]!, id: 'new' });
        state.deleteCustomer(kept);
        state.drafts.clear();
        state.sessions.issue(customer.id);
        state.codes.request('+79990000002');
        state.newId();
        throw new Error('crash');
      }),
    ).toThrow('crash');
    expect(stateDigest(core.state)).toBe(afterKept);
    // Guards the check above: a digest that did not react to changes would pass it too.
    expect(afterKept).not.toBe(before);
    // a later call sees the state as it was, and its own changes stay
    core.transact(() => {
      core.state.customerByPhone('+79990000001')!.firstName = 'Анна';
    });
    expect(core.state.customerByPhone('+79990000001')?.firstName).toBe('Анна');
  });
});
