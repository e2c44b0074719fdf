/*
 * Checks the move of old cart keys to the per-store keys of the client library. Each test fills
 * in-memory preferences with keys, runs the migration and compares everything left in the storage,
 * so a forgotten old key fails as surely as a missing new one. Failures are read from a recording
 * error reporter and a spy on the logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { migrateOldCartKeys } from './service-cart-migration.ts';

/**
 * Holds no underscore, the character that joins the URL to the rest of the key. It hides the
 * global URL class in this module.
 */
const URL = 'https://store.test/';

describe('migrateOldCartKeys', () => {
  let reporting: RecordingErrorReporting;
  beforeEach(async () => {
    await di.reset();
    reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
  });
  afterEach(async () => {
    // The reporter is shared by the whole module graph, so it is put back after each test.
    resetErrorReporting();
    await di.reset();
  });

  async function storageWith(values: Record<string, string>): Promise<ToolsStorage> {
    const storage = new ToolsStorage(new MemoryPreferences(values));
    await storage.init();
    return storage;
  }

  function all(storage: ToolsStorage): Record<string, string> {
    return Object.fromEntries(
      storage
        .getKeys()
        .sort()
        .map((k) => [k, storage.getString(k)]),
    );
  }

  it('moves each old form to the per-store key of the client library and drops the delivery type key', async () => {
    // Old keys come in two shapes: the store URL before the name, or the name before the URL but
    // without "key_". The search history belongs to neither and must stay as it is.
    const storage = await storageWith({
      [`${URL}_ServiceCart.cart`]: '{"items":[]}',
      [`ServiceTavonCart.defaultAddress_${URL}`]: '{"id":"a1"}',
      [`${URL}_ServiceCart.defaultRestaurantId`]: '11',
      [`ServiceTavonCart.defaultRestaurantId_${URL}`]: '12',
      [`${URL}_ServiceCart.defaultDeliveryTypeId`]: '2',
      'ServiceProducts.MenuSearchHistory': 'kept',
    });
    migrateOldCartKeys(storage);
    expect(all(storage)).toEqual({
      'ServiceProducts.MenuSearchHistory': 'kept',
      [`ServiceTavonCart.key_cart_${URL}`]: '{"items":[]}',
      [`ServiceTavonCart.key_defaultAddress_${URL}`]: '{"id":"a1"}',
      // the first old form visited wins; the second finds the key taken
      [`ServiceTavonCart.key_defaultRestaurantId_${URL}`]: '11',
    });
  });

  it('keeps a newer value already under the new key and removes the old one', async () => {
    const storage = await storageWith({
      [`ServiceTavonCart.key_cart_${URL}`]: '{"new":true}',
      [`ServiceTavonCart.cart_${URL}`]: '{"old":true}',
    });
    // The key already in the new form must not be taken for an old one, though both begin with the
    // same class name.
    migrateOldCartKeys(storage);
    expect(all(storage)).toEqual({ [`ServiceTavonCart.key_cart_${URL}`]: '{"new":true}' });
  });

  it('reports a key that does not split into a store URL once, removes it, and moves the later keys', async () => {
    const errors = vi.spyOn(getLogger(), 'error');
    const storage = await storageWith({
      'https://a_b.test_ServiceCart.cart': '{"broken":true}',
      [`${URL}_ServiceCart.cart`]: '{"items":[]}',
    });
    migrateOldCartKeys(storage);
    // the next start finds nothing to report again
    migrateOldCartKeys(storage);
    // The value under the unreadable key is discarded, not kept under another name.
    expect(all(storage)).toEqual({ [`ServiceTavonCart.key_cart_${URL}`]: '{"items":[]}' });
    expect(errors.mock.calls.map(([m]) => m)).toEqual(['Failed migrate cache']);
    expect(reporting.exceptions.map((e) => (e.error as Error).message)).toEqual(['Pattern matching error']);
  });
});
