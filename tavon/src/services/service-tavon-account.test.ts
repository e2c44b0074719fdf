/*
 * The tests drive ServiceTavonAccount against a local HTTP server and count the
 * EventProfileChanged posts it makes. Each test calls account(), which opens the store, subscribes
 * a counter and only then builds the service. Direct settings are checked first, then a successful
 * edit, then edits the back end rejects.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { useTestStore } from '../api/test-store.testing.ts';
import { EventProfileChanged } from '../events/event-profile-changed.ts';
import { CustomerPatch } from '../models/account/customer-patch.ts';
import { Customer } from '../models/account/customer.ts';
import { TavonConfig } from '../tavon-config.ts';
import { ServiceTavonAccount } from './service-tavon-account.ts';

const store = useTestStore();

const ANNA = {
  id: '7',
  phone: '+70000000000',
  first_name: 'Анна',
  middle_name: '',
  last_name: 'Иванова',
  birth_date: '1990-01-01',
  sex: 'female',
  bonuses: '10',
  order_amount: '0',
};

/**
 * The counter is handed out as a function because a plain number would stay at 0. Tests read it
 * right after synchronous calls, so they rely on the bus delivering within post().
 */
async function account(): Promise<{ service: ServiceTavonAccount; events: () => number }> {
  await store.open();
  let count = 0;
  di.get(ToolsEventBus).subscribe(EventProfileChanged, () => {
    count++;
  });
  return { service: new ServiceTavonAccount(di), events: () => count };
}

describe('ServiceTavonAccount', () => {
  it('announces every setting, also of the same or no customer; clear announces nothing', async () => {
    const { service, events } = await account();
    const anna = Customer.fromJson(parseJson(JSON.stringify(ANNA)));
    service.setCustomer(anna);
    service.setCustomer(anna);
    service.setCustomer(null);
    expect(events()).toBe(3);
    service.setCustomer(anna);
    service.clear();
    expect(service.customer).toBeNull();
    // Three settings and one more make 4; clear() assigns the field without posting.
    expect(events()).toBe(4);
  });

  it('a profile edit sends PATCH "/customer" and holds the answer', async () => {
    const { service, events } = await account();
    // The server lays the sent fields over ANNA, so the middle name changes from empty to
    // 'Петровна' and the held customer can be seen to come from the answer.
    store.route = (req, res) => reply(res, 200, { ...ANNA, ...(JSON.parse(req.body) as object) });
    const patch = new CustomerPatch('Анна', 'Петровна', 'Иванова', '1990-01-01', 'female');
    const customer = await service.updateCustomer(patch);
    expect(store.paths()).toEqual(['PATCH /api/customer']);
    expect(JSON.parse(store.server.received[0].body)).toEqual({
      first_name: 'Анна',
      middle_name: 'Петровна',
      last_name: 'Иванова',
      birth_date: '1990-01-01',
      sex: 'female',
    });
    expect(customer?.middleName).toBe('Петровна');
    expect(service.customer).toBe(customer);
    expect(events()).toBe(1);
  });

  // The last column is how often the unauthorised hook must run: a 422 leaves it alone, a 401
  // calls it once.
  it.each([
    ['refused', 422, { first_name: [{ key: 'customer.first_name.blank', options: {}, message: 'Пусто' }] }, 0],
    ['unauthorised', 401, {}, 1],
  ])('a %s edit yields nothing and keeps the customer', async (_name, status, body, hookCalls) => {
    const { service, events } = await account();
    let calls = 0;
    di.get(TavonConfig).onRequestUnauthorized = () => {
      calls++;
    };
    const anna = Customer.fromJson(parseJson(JSON.stringify(ANNA)));
    service.setCustomer(anna);
    store.route = (_req, res) => reply(res, status, body);
    expect(await service.updateCustomer(CustomerPatch.fromCustomer(anna))).toBeNull();
    expect(service.customer).toBe(anna);
    // The one event comes from setCustomer above; a failed request never reaches the callback that
    // would set and announce a customer.
    expect(events()).toBe(1);
    expect(calls).toBe(hookCalls);
  });
});
