import Big from 'big.js';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { LoyaltyLevel } from '#tavon/models/root/loyalty-level.ts';
import { LoayaltyLevelExtension, RootExtension } from '#delivery/app/extensions/loyalty-extensions.ts';
import type { RootInfo } from '#tavon/models/root/root-info.ts';

/** The bar shows at most this many levels. */
export const SHOWN_LEVELS = 5;

// How much fainter each sector is than the next, by the number of levels shown.
const ALPHA_STEPS: Readonly<Record<number, string>> = { 1: '1', 2: '0.445', 3: '0.2', 4: '0.175', 5: '0.15' };

/** Sector `i` of `n`: the last one opaque, each one before it a step fainter, as a 0–255 alpha. */
export function levelAlpha(i: number, n: number): number {
  const step = new Big(ALPHA_STEPS[n] ?? '0');
  // decimals, so that 178.5 rounds up as written and not down as a float would
  return new Big(1)
    .minus(step.times(n - 1 - i))
    .times(255)
    .round(0, Big.roundHalfUp)
    .toNumber();
}

export interface LevelSector {
  readonly name: string;
  readonly alpha: number;
  /** What is still missing to reach it, for sectors after the current one; none otherwise. */
  readonly missing: Big | null;
  /** The current level's sector carries the notch. */
  readonly isCurrent: boolean;
}

export interface LevelsBar {
  readonly currentName: string;
  readonly sectors: readonly LevelSector[];
}

/** The first levels by rank; none without reference data or levels. */
export function shownLevels(root: RootInfo | null): LoyaltyLevel[] {
  return (root?.loyaltyLevelsSorted ?? []).slice(0, SHOWN_LEVELS);
}

/** The card's level line and its sectors for the customer's order amount. */
export function levelsBar(root: RootInfo | null, levels: readonly LoyaltyLevel[], customer: Customer): LevelsBar {
  const current =
    (root === null ? null : RootExtension.getCurrentLevelByAmount(root, customer.orderAmount, levels)) ?? levels[0];
  const currentIndex = levels.findIndex((l) => l.name === current.name);
  const sectors = levels.map((level, i) => {
    const rest = level.amount.minus(customer.orderAmount);
    const missing = rest.gt(0) && i > currentIndex ? rest : null;
    return {
      name: LoayaltyLevelExtension.getDisplayName(level),
      alpha: levelAlpha(i, levels.length),
      missing,
      isCurrent: i === currentIndex,
    };
  });
  return { currentName: LoayaltyLevelExtension.getDisplayName(current), sectors };
}
