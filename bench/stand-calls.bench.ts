/*
 * Measures whether the cost of a small change to a stand grows with the number of customers it
 * holds. Two stands of different size are filled once at module load, and each run makes the same
 * one-field change inside a transaction on one of them. The summary compares their medians.
 */
import { Catalogue } from '#stand/catalogue/catalogue.ts';
import { systemClock } from '#stand/clock/stand-clock.ts';
import { loadFixtures } from '#stand/fixtures/load-fixtures.ts';
import { StandCore } from '#stand/stand-core.ts';
import { type BenchResult, type BenchSuite, ratioVerdict } from './bench-harness.ts';

const SETTINGS = {
  testMode: true,
  tokenLifetimeMs: 60_000,
  uncheckedPolls: 0,
  quickPricing: false,
  logCodes: false,
  bankReturnUrl: '',
};

/** A stand holding `customers` more customers, each with a few orders' worth of records. */
function standWith(customers: number): { core: StandCore; id: string } {
  const core = new StandCore(new Catalogue(loadFixtures()), systemClock, SETTINGS, () => {});
  const seedOrder = core.state.orders[0];
  for (let i = 0; i < customers; i++) {
    const customer = core.state.addCustomer(`+7999${String(i).padStart(7, '0')}`);
    // Each order is a shallow copy with its own id and owner; nested values stay shared with the
    // seed order. With no seed order, the customers get none.
    if (seedOrder)
      for (let n = 0; n < 3; n++)
        core.state.orders.push({ ...seedOrder, id: `${customer.id}-${n}`, customerId: customer.id });
  }
  const id = [...core.state.customers.keys()][0] as string;
  return { core, id };
}

const small = standWith(200);
const large = standWith(1_000);

/** One call's work: a customer looked up by id and one member changed, kept. */
function call({ core, id }: { core: StandCore; id: string }): unknown {
  return core.transact(() => {
    const customer = core.state.customers.get(id);
    // Flipping between two letters makes every run a real change; a fixed value would change
    // nothing after the first.
    if (customer) customer.firstName = customer.firstName === 'А' ? 'Б' : 'А';
    return customer?.firstName;
  });
}

export const standCallsSuite: BenchSuite = {
  name: 'A stand call that changes one record, with 200 and 1,000 customers',
  cases: [
    { name: '200 customers', run: () => call(small) },
    { name: '1,000 customers', run: () => call(large) },
  ],
  // The large stand gets five times as many added customers, so a cost proportional to size would
  // show near 5x, well over the 1.5 limit.
  summarize: ([few, many]: BenchResult[]) => [
    `1,000 customers ${(many.medianMs / few.medianMs).toFixed(2)}x 200 ${ratioVerdict(many.medianMs / few.medianMs, 1.5)}`,
  ],
};
