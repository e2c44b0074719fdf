/*
 * Runs the migration steps of the start sequence against real storage entries and checks both
 * effects: the hidden promotions are readable through their service, and the old keys are gone.
 */
import { describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { LocatorStartServices } from './start-services.ts';

useAppStore();

describe("LocatorStartServices: the start's cache migrations", () => {
  it('moves the promotions hidden in an older version and drops its address caches', async () => {
    const storage = di.get(ToolsStorage);
    storage.putString('ServiceProducts.advertisement_hidden', '["3"]');
    storage.putString('ServiceAccount.addresses', '[{"id":"1"}]');
    const migrations = new LocatorStartServices()
      .initLibsSteps()
      .filter((s) => s.description.endsWith('.migrateCache'));
    // Awaits each step in list order, although the list marks the migrations as not awaited, so
    // that their work is finished before the expectations read the storage.
    for (const step of migrations) await step.run();
    expect(di.get(ServiceTavonAdvertisements).getAdvertisementHidden()).toEqual(['3']);
    expect(
      storage.getKeys().filter((k) => k === 'ServiceProducts.advertisement_hidden' || k === 'ServiceAccount.addresses'),
    ).toEqual([]);
  });
});
