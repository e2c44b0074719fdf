import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { Advert } from '../models/advert.ts';
import { ServiceBitPromo } from './service-bit-promo.ts';
import { ServiceStore } from './service-store.ts';

const OLD_KEY_HIDDEN = 'ServiceProducts.advertisement_hidden';

/** The current store's promotions as the app shows them: BeInTouch's first, then the back end's. */
export class ServiceAdvertisements {
  constructor(private readonly locator: ServiceLocator = di) {}

  /** A BeInTouch promotion wins over the back end's one of the same id. */
  getAdvertById(id: string): Advert | null {
    if (id === '') return null;
    const promo = this.promos().find((p) => p.id === id);
    if (promo !== undefined) return promo;
    const advertisement = this.advertisements.getAdvertisement(id);
    return advertisement === null ? null : Advert.fromAdvertisement(advertisement);
  }

  getAdvertsForPromoBar(): Advert[] {
    return [...this.promos(), ...this.advertisements.getAdvertisementsForPromoBar().map(Advert.fromAdvertisement)];
  }

  /** Moves the hidden list of earlier versions to the current store; the old key goes in any case. */
  migrateCache(): void {
    const storage = this.locator.get(ToolsStorage);
    const text = storage.getString(OLD_KEY_HIDDEN);
    if (text !== '') {
      try {
        this.advertisements.setAdvertisementHidden(decodeIds(text));
      } catch (error) {
        getLogger().error(`${this.constructor.name} Failed decode advertisementHidden`, error);
        errorReporting().captureException(error);
      }
    }
    storage.remove(OLD_KEY_HIDDEN);
  }

  private promos() {
    return this.locator.get(ServiceBitPromo).getPromos(this.locator.get(ServiceStore).storeBaseUrl);
  }

  private get advertisements(): ServiceTavonAdvertisements {
    return this.locator.get(ServiceTavonAdvertisements);
  }
}

function decodeIds(text: string): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new TypeError(`${OLD_KEY_HIDDEN}: expected a JSON list of texts`);
  }
  return value as string[];
}
