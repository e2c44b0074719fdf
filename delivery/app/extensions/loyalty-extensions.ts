import type Big from 'big.js';
import type { LoyaltyLevel } from '#tavon/models/root/loyalty-level.ts';
import type { RootInfo } from '#tavon/models/root/root-info.ts';

export const LoayaltyLevelExtension = {
  getDisplayName(level: LoyaltyLevel): string {
    return level.bonusPercentValue >= 1 ? `${level.name} ${level.bonusPercentValue}%` : level.name;
  },
};

export const RootExtension = {
  /**
   * The level reached with `amount`, the levels taken in ascending order of their amounts: the
   * first always, each further one while the amount reaches it.
   */
  getCurrentLevelByAmount(_root: RootInfo, amount: Big, levels: readonly LoyaltyLevel[]): LoyaltyLevel | null {
    let current: LoyaltyLevel | null = null;
    for (const [i, level] of levels.entries()) {
      if (i > 0 && level.amount.gt(amount)) break;
      current = level;
    }
    return current;
  },
};
