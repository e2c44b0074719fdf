/*
 * Checks how `ServiceAdvertisements` joins two sources, the BeInTouch promotions of
 * `ServiceBitPromo` and the back end's advertisements, and how it moves an old hidden list. Each
 * test starts from a fresh locator, memory-backed storage and three advertisements with the ids 5,
 * 6 and 7. The service under test is created inside each test, after the sources are registered,
 * and reads them through `di`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { RootInfo } from '#tavon/models/root/root-info.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { Promo } from '../models/promo.ts';
import { ServiceAdvertisements } from './service-advertisements.ts';
import { ServiceBitPromo } from './service-bit-promo.ts';
import { ServiceStore } from './service-store.ts';

/**
 * Builds the back end's form of a promotion. The `attributes` are what the cases vary: they decide
 * whether it belongs in the promo bar.
 */
const advertisement = (id: string, attributes: string[]) => ({
  id,
  name: `Акция ${id}`,
  story: 's.png',
  mobile: 'm.png',
  attributes,
  menu_item_ids: [],
});

describe('ServiceAdvertisements', () => {
  let storage: ToolsStorage;
  let reporting: RecordingErrorReporting;
  // The order matters: storage must be initialised and registered along with the config before the
  // store services are built, and the advertisements need the store's base URL.
  beforeEach(async () => {
    await di.reset();
    reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
    storage = new ToolsStorage(new MemoryPreferences());
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    di.registerSingleton(Config, new ConfigOrvanta());
    di.registerSingleton(ServiceStore, new ServiceStore());
    di.registerSingleton(ServiceBitPromo, new ServiceBitPromo());
    const ads = new ServiceTavonAdvertisements(di.get(ServiceStore).storeBaseUrl);
    // The advertisements enter through the root info, as JSON text read by the app's own parser,
    // so the model conversion is exercised too.
    ads.handleRootInfo(
      RootInfo.fromJson(
        parseJson(
          JSON.stringify({
            advertisements: [
              advertisement('5', ['show_app', 'show_promobar']),
              advertisement('6', ['show_app', 'show_promobar']),
              advertisement('7', ['show_app']),
            ],
          }),
        ),
      ),
    );
    di.registerSingleton(ServiceTavonAdvertisements, ads);
  });
  afterEach(async () => {
    resetErrorReporting();
    await di.reset();
  });

  it("shows the back end's promotions alone in a store without BeInTouch", () => {
    const service = new ServiceAdvertisements(di);
    // Promotion 7 lacks `show_promobar`, so the bar leaves it out, yet the lookup by id still
    // finds it.
    expect(service.getAdvertsForPromoBar().map((a) => a.id)).toEqual(['5', '6']);
    expect(service.getAdvertById('7')?.name).toBe('Акция 7');
    expect([service.getAdvertById(''), service.getAdvertById('8')]).toEqual([null, null]);
  });

  it("puts the store's BeInTouch promotions first; BeInTouch wins a shared id", () => {
    const url = di.get(ServiceStore).storeBaseUrl;
    di.get(ServiceBitPromo).setPromos([new Promo({ id: '6', name: 'BeInTouch' })], url);
    // Promotion 9 belongs to another store's URL. It must appear neither in the bar nor in the
    // lookup by id.
    di.get(ServiceBitPromo).setPromos([new Promo({ id: '9' })], 'https://other.test/');
    const service = new ServiceAdvertisements(di);
    // The bar joins the two lists without removing shared ids, so 6 appears twice, BeInTouch's
    // first. Only `getAdvertById` has to choose between them, and it looks at BeInTouch's list
    // first.
    expect(service.getAdvertsForPromoBar().map((a) => `${a.id} ${a.name}`)).toEqual([
      '6 BeInTouch',
      '5 Акция 5',
      '6 Акция 6',
    ]);
    expect(service.getAdvertById('6')).toBeInstanceOf(Promo);
    expect(service.getAdvertById('9')).toBeNull();
  });

  it('moves the hidden list of earlier versions to the store and drops the old key', () => {
    storage.putString('ServiceProducts.advertisement_hidden', '["5"]');
    new ServiceAdvertisements(di).migrateCache();
    expect(di.get(ServiceTavonAdvertisements).getAdvertisementHidden()).toEqual(['5']);
    expect(storage.getStringNullable('ServiceProducts.advertisement_hidden')).toBeNull();
  });

  it("reports a broken hidden list, removes it and keeps the store's list", () => {
    di.get(ServiceTavonAdvertisements).setAdvertisementHidden(['6']);
    // The text is cut off after the colon, so decoding throws before `setAdvertisementHidden` is
    // reached. That is why the list set above, with 6 in it, stays as it was, while the old key is
    // still removed after the catch.
    storage.putString('ServiceProducts.advertisement_hidden', '{"5":');
    const errors = vi.spyOn(getLogger(), 'error');
    new ServiceAdvertisements(di).migrateCache();
    expect(di.get(ServiceTavonAdvertisements).getAdvertisementHidden()).toEqual(['6']);
    expect(storage.getStringNullable('ServiceProducts.advertisement_hidden')).toBeNull();
    // The failure is both logged and captured, once each; `migrateCache` itself does not throw.
    expect(errors.mock.calls.map(([m]) => m)).toEqual(['ServiceAdvertisements Failed decode advertisementHidden']);
    expect(reporting.exceptions).toHaveLength(1);
  });
});
