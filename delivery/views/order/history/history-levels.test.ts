/*
 * Checks the loyalty bar with real models: how opaque its sectors are, which level counts as
 * current and how much is missing to reach the later ones. The bar tests first cut the levels with
 * `shownLevels` and hand the result to `levelsBar`, the order in which the two functions are meant
 * to work.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { LoyaltyLevel } from '#tavon/models/root/loyalty-level.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { levelAlpha, levelsBar, shownLevels } from './history-levels.ts';

const level = (name: string, position: number, amount: string, percent = 0) =>
  new LoyaltyLevel({ name, position, amount: new Big(amount), bonusPercentValue: percent });
const withAmount = (amount: string) =>
  new Customer({ firstName: '', lastName: '', middleName: '', birthDate: '', sex: '', orderAmount: new Big(amount) });
// the stand's levels, listed out of rank
const standLevels = [level('Золотой', 3, '30000', 7), level('Базовый', 1, '0', 3), level('Серебряный', 2, '10000', 5)];
const rootWith = (levels: LoyaltyLevel[]) => new RootInfo({ loyaltyLevels: levels });

beforeEach(() => di.registerSingleton(Config, new ConfigOrvantaStand()));
afterEach(async () => di.reset({ dispose: false }));

describe('sector alphas', () => {
  // For four levels the step is 0.175, so the first sector is (1 - 3 × 0.175) × 255 = 121.125,
  // rounded to 121. The 179 in the row of five is the exact half 178.5 rounded up.
  it.each([
    [5, [102, 140, 179, 217, 255]],
    [4, [121, 166, 210, 255]],
    [3, [153, 204, 255]],
    [2, [142, 255]],
    [1, [255]],
  ])('%i levels', (n, alphas) => {
    expect(Array.from({ length: n }, (_, i) => levelAlpha(i, n))).toEqual(alphas);
  });
});

describe('the bar', () => {
  const root = rootWith(standLevels);
  const bar = (amount: string) => levelsBar(root, shownLevels(root), withAmount(amount));

  it('4200 ₽ ordered: the first level current, what is missing in the later sectors', () => {
    // The missing sums are 10000 - 4200 = 5800 and 30000 - 4200 = 25800. The sectors come out by
    // rank although `standLevels` is not listed that way.
    expect(bar('4200')).toEqual({
      currentName: 'Базовый 3%',
      sectors: [
        { name: 'Базовый 3%', alpha: 153, missing: null, isCurrent: true },
        { name: 'Серебряный 5%', alpha: 204, missing: new Big(5800), isCurrent: false },
        { name: 'Золотой 7%', alpha: 255, missing: new Big(25800), isCurrent: false },
      ],
    });
  });

  // At exactly 10000 nothing is missing for the second level, so it is already the current one and
  // only 30000 - 10000 = 20000 remains.
  it.each([
    ['exactly the second level', '10000', 'Серебряный 5%', [null, null, new Big(20000)]],
    ['past the last level', '45000', 'Золотой 7%', [null, null, null]],
  ])('%s', (_name, amount, current, missing) => {
    const b = bar(amount);
    expect([b.currentName, b.sectors.map((s) => s.missing)]).toEqual([current, missing]);
    expect(b.sectors.filter((s) => s.isCurrent).map((s) => s.name)).toEqual([current]);
  });

  it('an amount below the first level still makes it current', () => {
    const r = rootWith([level('Старт', 1, '1000'), level('Плюс', 2, '5000')]);
    const b = levelsBar(r, shownLevels(r), withAmount('10'));
    // The first level is 990 short, yet shows nothing missing because it is the current one; the
    // second lacks 5000 - 10 = 4990. A percent of 0 leaves the name bare.
    expect([b.currentName, b.sectors.map((s) => s.missing)]).toEqual(['Старт', [null, new Big(4990)]]);
  });

  it('takes only the first five levels by rank, and the current one among them', () => {
    const many = [6, 2, 4, 1, 5, 3].map((p) => level(`L${p}`, p, String(p * 1000)));
    const r = rootWith(many);
    const shown = shownLevels(r);
    expect(shown.map((l) => l.name)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    // 9000 would also reach L6 at 6000, but the current level is sought among the shown ones, so
    // it is L5.
    expect(levelsBar(r, shown, withAmount('9000')).currentName).toBe('L5');
  });

  it('no reference data or no levels: nothing to show', () => {
    expect([shownLevels(null), shownLevels(rootWith([]))]).toEqual([[], []]);
  });
});
