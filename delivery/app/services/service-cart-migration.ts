import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { stackTraceOf } from '#support/libs/rest/internal-error-text.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { ToolsStorage } from '#support/tools/tools-storage.ts';

interface OldKeyRule {
  /** The text an old key contains. */
  readonly marker: string;
  /** Splits the key into exactly two parts; the store URL is `part`. */
  readonly separator: string;
  readonly part: 0 | 1;
  /** The client library's key name; none: the old key is only removed. */
  readonly newName: string | null;
}

// The first rule whose marker a key contains applies.
const rules: readonly OldKeyRule[] = [
  { marker: 'ServiceCart.cart', separator: '_', part: 0, newName: 'ServiceTavonCart.key_cart' },
  {
    marker: 'ServiceTavonCart.cart',
    separator: 'ServiceTavonCart.cart_',
    part: 1,
    newName: 'ServiceTavonCart.key_cart',
  },
  { marker: 'ServiceCart.defaultAddress', separator: '_', part: 0, newName: 'ServiceTavonCart.key_defaultAddress' },
  {
    marker: 'ServiceTavonCart.defaultAddress',
    separator: 'ServiceTavonCart.defaultAddress_',
    part: 1,
    newName: 'ServiceTavonCart.key_defaultAddress',
  },
  {
    marker: 'ServiceCart.defaultRestaurantId',
    separator: '_',
    part: 0,
    newName: 'ServiceTavonCart.key_defaultRestaurantId',
  },
  {
    marker: 'ServiceTavonCart.defaultRestaurantId',
    separator: 'ServiceTavonCart.defaultRestaurantId_',
    part: 1,
    newName: 'ServiceTavonCart.key_defaultRestaurantId',
  },
  { marker: 'ServiceCart.defaultDeliveryTypeId', separator: '', part: 0, newName: null },
];

export class PatternMatchingError extends Error {
  constructor(readonly key: string) {
    super('Pattern matching error');
  }
}

function newKeyOf(key: string, rule: OldKeyRule): string {
  const parts = key.split(rule.separator);
  if (parts.length !== 2) throw new PatternMatchingError(key);
  return `${rule.newName}_${parts[rule.part]}`;
}

/**
 * Moves the cart keys of earlier versions to the client library's per-store keys: a value moves
 * only where the new key is still free, and the old key goes in every case. A key that does not
 * split into a store URL is reported and removed; the walk goes on with the others.
 */
export function migrateOldCartKeys(storage: ToolsStorage): void {
  for (const key of storage.getKeys()) {
    const rule = rules.find((r) => key.includes(r.marker));
    if (rule === undefined) continue;
    if (rule.newName !== null) {
      let newKey: string;
      try {
        newKey = newKeyOf(key, rule);
      } catch (error) {
        getLogger().error('Failed migrate cache', error);
        errorReporting().captureException(error, { stackTrace: stackTraceOf(error) });
        // Kept, it would be reported again at every start; its store cannot be known.
        storage.remove(key);
        continue;
      }
      if (storage.getStringNullable(newKey) === null) storage.putString(newKey, storage.getString(key));
    }
    storage.remove(key);
  }
}
