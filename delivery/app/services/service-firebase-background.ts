import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigFactory } from '#delivery/configs/config-factory.ts';
import { setupDI } from '../setup-di.ts';

/**
 * The services of a background run where the app was not started: the set-up, the preferences, and
 * the edition the app stored at its last start.
 */
export async function pushBackgroundSetup(): Promise<void> {
  const locator = di;
  setupDI();
  await locator.get(ToolsStorage).init();
  if (locator.isRegistered(Config)) return;
  const type = locator.get(ToolsStorage).getString(ConfigFactory.typeKey);
  if (type !== '') locator.registerSingleton(Config, ConfigFactory.createConfig(type));
}
