/*
 * Checks which loyalty level an amount reaches and how a level is named.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { LoyaltyLevel } from '#tavon/models/root/loyalty-level.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { LoayaltyLevelExtension, RootExtension } from './loyalty-extensions.ts';

describe('loyalty levels', () => {
  // Thresholds 0, 10000 and 30000 carry 0, 5 and 10 percent.
  const levels = [0, 10000, 30000].map(
    (amount, i) => new LoyaltyLevel({ name: `L${i}`, amount: new Big(amount), bonusPercentValue: i * 5 }),
  );
  const root = new RootInfo();

  // A threshold is inclusive: 10000 already reaches L1, while 9999.99 stays at L0. An amount below
  // every threshold still gets the first level.
  it.each([
    [15000, 'L1'],
    [10000, 'L1'],
    [30000, 'L2'],
    [9999.99, 'L0'],
    [-5, 'L0'],
  ])('an amount of %s reaches %s', (amount, name) => {
    expect(RootExtension.getCurrentLevelByAmount(root, new Big(amount), levels)?.name).toBe(name);
  });

  it('takes the first level whatever its amount, and none from an empty list', () => {
    const high = [new LoyaltyLevel({ name: 'start', amount: new Big(500) })];
    expect(RootExtension.getCurrentLevelByAmount(root, new Big(0), high)?.name).toBe('start');
    expect(RootExtension.getCurrentLevelByAmount(root, new Big(0), [])).toBeNull();
  });

  // L0 has 0 percent, so its name stands alone.
  it('shows the percent only from 1 %', () => {
    expect(levels.map((l) => LoayaltyLevelExtension.getDisplayName(l))).toEqual(['L0', 'L1 5%', 'L2 10%']);
  });
});
