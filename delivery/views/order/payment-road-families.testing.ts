/*
 * Runs the checkout's payment through seeded random scenarios and collects what went wrong.
 * `familyTest` registers one test for a named family, and `runFamily` starts a fresh run per seed
 * and hands it to the family's `one`. That scripts the page's acts, presses, disturbs the run with
 * a reload, an edit or a failing request, and presses on. The checks add to one shared list, which
 * is reported after the last run.
 */
import { afterEach, beforeEach, it } from 'vitest';
import { random } from '#tavon/road/seeded-random.testing.ts';
import { useAppStore, type AppStore } from '#delivery/app/services/app-store.testing.ts';
import { PaymentRoad, report, type PageAct, type PayRun } from './payment-road.testing.ts';

// The seeded families of the payment road, each run by a file of its own (payment-runs-*.test.ts)
// so that they go in parallel. Each run: a reset cart, one press or more, a reload or a return at
// one of the road's steps, and the checks of `PaymentRoad.check`.

const AFTER: readonly PageAct[] = ['pay', 'pay', 'close', 'fail', 'payClosed', 'successWaiting'];

export interface Family {
  readonly title: string;
  /**
   * Added to the run's seed to seed the generator. The bases lie at least 1,000 apart, so families
   * share no seed up to 1,000 runs; run 1,001 of base 11,000 would get 12,001, the first seed of
   * base 12,000.
   */
  readonly seedBase: number;
  one(road: PaymentRoad, app: AppStore, run: PayRun, problems: string[]): Promise<void>;
}

/** Presses until the cart is ordered or three presses went. */
async function pressOn(road: PaymentRoad, app: AppStore, run: PayRun): Promise<void> {
  // The cart is looked at before each press, so an order already finished by a reload or a return
  // gets no further press.
  for (let i = 0; i < 3 && app.appCart().hasAvailableItems(); i++) await road.press(run);
}

function samePage(run: PayRun, problems: string[]): void {
  // Opening one order's page again is fine: ['7', '7'] passes and ['7', '8'] is a problem. A run
  // that opened no page passes too.
  if (new Set(run.pageOrders).size > 1) problems.push(`seed ${run.seed}: pages of ${run.pageOrders.join(', ')}`);
}

/** The common end of a family: press on until the cart is ordered, then one order and one page. */
async function pressOnToOnePage(road: PaymentRoad, app: AppStore, run: PayRun, problems: string[]): Promise<void> {
  await pressOn(road, app, run);
  await road.check(run, problems);
  samePage(run, problems);
}

/**
 * `satisfies` checks each entry against `Family` yet keeps the literal keys, so `familyTest`
 * accepts just these names.
 */
export const families = {
  'page-open': {
    title: "reload with the page open, then presses: the same order's page, one order",
    seedBase: 11_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      // The acts are set before the press that may need them. `AFTER` holds 'pay' twice among its
      // six entries, which weights the picks towards a paid order.
      run.acts = ['open', rng.pick(AFTER), rng.pick(AFTER), 'pay'];
      await road.press(run);
      await road.reload(run);
      // Remembered for the end: changed lines make the next press cancel the unpaid order and
      // check out anew, so a second order's page is then right and `samePage` must not run.
      const edited = rng.chance(0.3);
      if (edited) await road.edit(run);
      await pressOn(road, app, run);
      await road.check(run, problems);
      if (!edited) samePage(run, problems);
    },
  },
  'paid-before-return': {
    title: 'paid, then a reload before the return: the start finishes the order, no second one',
    seedBase: 12_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = ['payLost', 'pay'];
      await road.press(run);
      await road.drive(rng.int(0, 3) * 1_000);
      await road.reload(run);
      // A second reload in a row shows whether the finish at the start holds when the start is
      // repeated.
      if (rng.chance(0.5)) await road.reload(run);
      await pressOn(road, app, run);
      await road.check(run, problems);
    },
  },
  'reload-any-step': {
    title: 'a reload at a random step of the press, then presses: one order, paid once',
    seedBase: 13_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      const route = rng.pick(['POST /draft', 'POST /draft/checkout', 'GET /orders/:id/payment', 'GET /orders/:id']);
      // Armed before the tap, so that the chosen request of this very press is the one slowed
      // down.
      await road.arm({ route, kind: 'delay', delay_ms: rng.int(1, 8) * 1_000 });
      run.acts = [rng.pick<PageAct>(['open', 'payLost', ...AFTER]), rng.pick(AFTER), 'pay'];
      // Called on the form and not awaited, because the reload below has to fall while the press
      // may still be under way.
      void run.form.onTapOrder();
      await app.road.quiet();
      await road.drive(rng.int(0, 10) * 1_000);
      await road.reload(run);
      await pressOn(road, app, run);
      await road.check(run, problems);
    },
  },
  'way-to-pay-changed': {
    title: 'the cart or the way to pay changed: the unpaid order is cancelled before a new one',
    seedBase: 14_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = [rng.pick<PageAct>(['open', 'close', 'fail'])];
      await road.press(run);
      if (rng.chance(0.7)) await road.reload(run);
      // Either change is enough: cash alters the payment method and an edit alters the lines, and
      // `resumePending` compares both with the pending order. The new order may have a page of its
      // own, so this family leaves out `samePage`.
      if (rng.chance(0.5)) await road.payCash(run);
      else await road.edit(run);
      run.acts = [rng.pick(AFTER), 'pay'];
      await pressOn(road, app, run);
      await road.check(run, problems);
    },
  },
  'double-tap': {
    title: 'double taps on the press: one payment page at a time, one order',
    seedBase: 15_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = ['close', rng.pick<PageAct>(['close', 'fail']), 'pay'];
      for (let i = 0; i < 3 && app.appCart().hasAvailableItems(); i++) {
        // Both calls start before either is awaited, so the second tap meets the first one still
        // at work.
        const taps = [run.form.onTapOrder(), run.form.onTapOrder()];
        if (rng.chance(0.5)) taps.push(run.form.onTapOrder());
        await road.until(Promise.all(taps), 8_000);
        await road.whileBusy(run);
        if (rng.chance(0.2)) await road.reload(run);
      }
      await road.check(run, problems);
      samePage(run, problems);
    },
  },
  'return-lost': {
    title: 'paid and the return lost: the app finishes the order once, on its return or the next press',
    seedBase: 21_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = [rng.pick<PageAct>(['payLost', 'payClosed']), 'pay'];
      await road.press(run);
      // 'press' has no branch of its own: it goes straight on to the presses at the end.
      const step = rng.pick(['resume', 'reload', 'press']);
      if (step === 'resume') await road.resume();
      if (step === 'reload') await road.reload(run);
      // the customer closes a page still open before pressing again
      run.closePage?.();
      await road.whileBusy(run);
      await pressOnToOnePage(road, app, run, problems);
    },
  },
  'success-waiting': {
    title: 'success while the back end waits: told it is being confirmed, finished once paid',
    seedBase: 22_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = ['successWaiting', rng.pick(AFTER), 'pay'];
      await road.press(run);
      await road.drive(rng.int(0, 12) * 1_000);
      // The first page's order is the one left waiting. In the other runs it is still unpaid here,
      // and the later presses have to bring it to payment.
      if (rng.chance(0.7)) await road.markPaid(run.pageOrders[0]);
      if (rng.chance(0.4)) await road.reload(run);
      await road.drive(rng.int(0, 12) * 1_000);
      await pressOnToOnePage(road, app, run, problems);
    },
  },
  'page-request-failed': {
    title: "the page request fails: the next press asks for the same order's page",
    seedBase: 23_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      const kind = rng.pick(['status', 'reset', 'drop']);
      // At most two requests fail, while the run has up to four presses: this first one and three
      // in `pressOn`. A press is therefore left to reach the page.
      await road.arm({ route: 'GET /orders/:id/payment', kind, status: 503, times: rng.int(1, 2) });
      run.acts = [rng.pick(AFTER), 'pay'];
      await road.press(run);
      if (rng.chance(0.4)) await road.reload(run);
      await pressOnToOnePage(road, app, run, problems);
    },
  },
  'failure-screen': {
    title: "refused, the failure screen, a reload: the same order's page again",
    seedBase: 24_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      // A refusal does not drop the pending order, so the next press finds its stored page address
      // and opens the same page.
      run.acts = ['fail', rng.pick(AFTER), 'pay'];
      await road.press(run);
      if (rng.chance(0.6)) await road.reload(run);
      await pressOnToOnePage(road, app, run, problems);
    },
  },
  'cancel-refused': {
    title: 'a cancel the back end refuses: no new order until the unpaid one is cancelled',
    seedBase: 25_000,
    async one(road, app, run, problems) {
      const { rng } = run;
      run.acts = ['close'];
      await road.press(run);
      if (rng.chance(0.5)) await road.reload(run);
      await road.payCash(run);
      // Armed after the switch to cash, which is what makes the next press ask for the cancel.
      // When that fails, the steps read the order again, and while it still waits they show an
      // error and start no new checkout.
      await road.arm({ route: 'DELETE /orders/:id', kind: rng.pick(['status', 'reset']), status: 500 });
      await pressOn(road, app, run);
      await road.check(run, problems);
    },
  },
} satisfies Record<string, Family>;

/** The family's runs, seeded; the problems they met. */
export async function runFamily(family: Family, road: PaymentRoad, app: AppStore, runs: number): Promise<string[]> {
  // Shared by all the runs, so a problem in one seed does not keep the later seeds from running.
  const problems: string[] = [];
  for (let seed = 1; seed <= runs; seed++) {
    // The generator depends on the base and the seed alone: seed 5 of base 11,000 draws from
    // 11,005 each time, so a reported seed repeats the same choices.
    const run = await road.start(seed, random(family.seedBase + seed));
    await family.one(road, app, run, problems);
  }
  return problems;
}

/** A file's one test: the family's runs (`ROAD_RUNS`, 300 unless set) against a stand of its own. */
export function familyTest(name: keyof typeof families): void {
  const runs = Number(process.env.ROAD_RUNS ?? 300);
  const family = families[name];
  // the quick pricing of `npm start`: the waits a run sees are the app's own
  const app = useAppStore({ quickPricing: true });
  const road = new PaymentRoad(app);
  // The arrows return what `setUp` and `tearDown` give, so vitest waits for a returned promise
  // before it goes on.
  beforeEach(() => road.setUp());
  afterEach(() => road.tearDown());
  // All the runs share this one test and its limit of 600,000 ms, so a much higher run count needs
  // a higher limit as well.
  it(`${runs} runs: ${family.title}`, async () => {
    report(await runFamily(family, road, app, runs));
  }, 600_000);
}
