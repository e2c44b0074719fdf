/*
 * Checks the delivery-sum rules as a table of inputs and expected stops, then the log texts and
 * the exactness of the sums. A base input describes a delivery of 400 that no rule stops, and each
 * row changes just what its rule needs.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { checkDeliverySums, type SumRuleInput } from './order-sum-rules.ts';

/**
 * `over` is spread last, so its fields win: a row with `options: null` replaces the options built
 * from `draft`. The `draft` key itself is spread in too, but the rules do not read it.
 */
const input = (
  over: Partial<SumRuleInput> & { draft?: ConstructorParameters<typeof DraftOptions>[0] },
): SumRuleInput => ({
  options: new DraftOptions(over.draft ?? {}),
  sum: new Big('400'),
  isDelivery: true,
  storeMinimum: null,
  acceptedDeliveryItemId: null,
  ...over,
});

describe('checkDeliverySums', () => {
  // Rows without a sum use 400. At a minimum of 400 the order passes, since the rule tests 400 <
  // 400. The accepted item '9001' passes even though 400 is below 1500, as the free minimum
  // applies only without a paid delivery.
  it.each<[string, Partial<SumRuleInput> & { draft?: ConstructorParameters<typeof DraftOptions>[0] }, string | null]>([
    ['the store minimum when the draft gives none', { storeMinimum: new Big(500) }, 'minimum 500'],
    [
      'the draft minimum over the store one',
      { draft: { deliveryMinimumSum: 800 }, storeMinimum: new Big(500), sum: new Big('612.40') },
      'minimum 800',
    ],
    ['a sum at the minimum passes', { draft: { deliveryMinimumSum: 400 } }, null],
    ['no minimum for pick-up', { isDelivery: false, storeMinimum: new Big(500) }, null],
    [
      'a required paid delivery with a free minimum',
      { draft: { deliveryMenuItemId: '9001', freeDeliveryMinimumSum: 1500 } },
      'payDelivery',
    ],
    ['a required paid delivery without one', { draft: { deliveryMenuItemId: '9001' } }, 'payDeliveryOnly'],
    [
      'the paid delivery accepted',
      { draft: { deliveryMenuItemId: '9001', freeDeliveryMinimumSum: 1500 }, acceptedDeliveryItemId: '9001' },
      null,
    ],
    ['below the free minimum without a paid delivery', { draft: { freeDeliveryMinimumSum: 1500 } }, 'minimum 1500'],
    ['no draft options', { options: null, storeMinimum: new Big(500) }, null],
  ])('%s', (_name, over, expected) => {
    const stop = checkDeliverySums(input(over));
    // The amount is added for a minimum alone, so the rows also tell which of two minimums won.
    const seen = stop === null ? null : stop.kind === 'minimum' ? `minimum ${stop.minimum.toString()}` : stop.kind;
    expect(seen).toBe(expected);
  });

  it('logs the sums as decimal numbers and keeps the exact difference', () => {
    const stop = checkDeliverySums(input({ draft: { deliveryMinimumSum: 800 }, sum: new Big('612.40') }));
    // 800 is whole and is written with one decimal, while 612.40 loses its trailing zero.
    expect(stop?.log).toBe('deliveryMinimumSum violated (800.0 > 612.4)');
    expect(stop?.kind === 'minimum' && stop.minimum.minus(stop.sum).toFixed(2)).toBe('187.60');
    expect(checkDeliverySums(input({ draft: { deliveryMenuItemId: '9', freeDeliveryMinimumSum: 1500 } }))?.log).toBe(
      'pay delivery or amount greater 1500.0 required',
    );
  });
});
