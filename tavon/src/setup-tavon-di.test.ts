/*
 * Checks the registration of the settings object on a locator of its own, so the global one is
 * untouched.
 */
import { ServiceLocator } from '#platform/locator/service-locator.ts';
import { setupTavonDI } from './setup-tavon-di.ts';
import { TavonConfig } from './tavon-config.ts';

describe('setupTavonDI', () => {
  it('registers one lazily built settings object with the defaults', () => {
    const locator = new ServiceLocator();
    setupTavonDI(locator);
    // Must come before the first `get`, which builds the object.
    expect(locator.isBuilt(TavonConfig)).toBe(false);

    const config = locator.get(TavonConfig);
    expect(config.translates.errorUnknown).toBe('Что-то пошло не так');
    expect(config.isShowOnlyAvailableItems).toBe(false);
    expect(config.maxMenuPositionItems).toBe(4);
    expect([
      config.onRequestUnauthorized,
      config.configureRequest,
      config.configureHttpClient,
      config.requestExceptionMapper,
    ]).toEqual([undefined, undefined, undefined, undefined]);

    // Hooks filled later are seen by every reader, since all share the one instance.
    config.maxMenuPositionItems = 2;
    // The repeated call finds the settings registered and returns; registering afresh would bring
    // back the default of 4 and lose the app's hooks.
    setupTavonDI(locator);
    expect(locator.get(TavonConfig).maxMenuPositionItems).toBe(2);
  });
});
