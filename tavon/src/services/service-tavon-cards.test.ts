/*
 * Runs the saved cards service against a local HTTP server and checks loading, cancelling and
 * removal. Each test sets the server's answer through store.route or holds the request back, then
 * compares the service's storage with the requests received. Signing in is a separate step,
 * because loadCards sends nothing without it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { useTestStore } from '../api/test-store.testing.ts';
import { SyncState } from '../models/address/sync-state.ts';
import { BankingCard } from '../models/car/banking-card.ts';
import { holdRequests, registerCustomerServices, signIn } from './account-test-fixture.testing.ts';
import { ServiceTavonCards } from './service-tavon-cards.ts';

const store = useTestStore();

describe('ServiceTavonCards', () => {
  let service: ServiceTavonCards;

  beforeEach(async () => {
    await store.open();
    registerCustomerServices();
    service = new ServiceTavonCards(di);
  });

  it('loads nothing signed out, and reloads on every call once signed in', async () => {
    await service.loadCards();
    expect(store.paths()).toEqual([]);
    signIn();
    store.route = (_req, res) => reply(res, 200, [{ id: 42, masked_number: '**** 4242' }]);
    await service.loadCards();
    // The second answer is empty on purpose: it shows that a synced list is fetched again and
    // replaced, not added to.
    store.route = (_req, res) => reply(res, 200, []);
    await service.loadCards();
    expect(store.paths()).toEqual(['GET /api/cards', 'GET /api/cards']);
    expect(service.storage.cards).toEqual([]);
    expect(service.storage.syncState).toBe(SyncState.synced);
  });

  it('can load again after the customer cancels a load', async () => {
    signIn();
    const held = holdRequests(store);
    const load = service.loadCards();
    // The request must have reached the server before the cancel, so that a load is really under
    // way.
    await store.server.waitForRequests(1);
    di.get(ToolsProgressIndicator).cancel();
    reply(held[0].res, 200, [{ id: 1, masked_number: '**** 1111' }]);
    await load;
    // The late answer is not applied; loadCards then finds the state still inProgress and turns it
    // into failed, which allows another load.
    expect(service.storage.cards).toEqual([]);
    expect(service.storage.syncState).toBe(SyncState.failed);
  });

  it.each([
    { status: 204, result: true, left: ['2'] },
    { status: 404, result: false, left: ['1', '2'] },
  ])('removes a card when the back end answers $status', async ({ status, result, left }) => {
    signIn();
    const card = new BankingCard('1', '**** 1111');
    service.storage.cards = [card, new BankingCard('2', '**** 2222')];
    // A 204 answer carries no body, so none is given for it.
    store.route = (_req, res) => reply(res, status, status === 204 ? undefined : {});
    expect(await service.removeCard(card)).toBe(result);
    expect(service.storage.cards.map((c) => c.id)).toEqual(left);
    expect(store.paths()).toEqual(['DELETE /api/cards/1']);
  });
});
