import { di } from '#platform/locator/service-locator.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { Language } from '#delivery/configs/language.ts';

/** The test edition of the kit's pages: three languages, the weight on menu cards, a background picture. */
export class KitTestConfig extends ConfigOrvanta {
  override get languages(): Language[] {
    return [Language.ru, Language.kk, Language.en];
  }
  override get isMenuPositionWeightShown(): boolean {
    return true;
  }
  override get backgroundImageAsset(): string | null {
    return 'assets/images/mod_placeholder.svg';
  }
}

export function installKitEdition(): void {
  if (!di.isRegistered(Config)) di.registerSingleton(Config, new KitTestConfig());
}
