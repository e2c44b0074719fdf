import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { forgetStoredCustomerChoices } from '#tavon/services/service-tavon-cart-storage.ts';

/** Whose addresses, car and card the phone keeps: the customer id of the last sign-in. */
const KEY_OWNER = 'AccountPlaces.customerId';

/**
 * A customer's places on the phone: the address book, cars and cards in memory, and the cart's
 * address, car, card and bonuses, stored per store. The cart's stored defaults outlive a cleared
 * cart, so without this the next customer is offered the last one's address.
 */
export class AccountPlaces {
  constructor(private readonly locator: ServiceLocator) {}

  /** Before a cleared cart takes its defaults again: nothing of the customer is left to take. */
  forget(): void {
    const l = this.locator;
    l.maybeGet(ServiceTavonAddresses)?.clear();
    l.maybeGet(ServiceTavonCars)?.clear();
    l.maybeGet(ServiceTavonCards)?.clear();
    const cart = l.maybeGet(ServiceTavonCart);
    forgetStoredCustomerChoices(this.storage, cart?.baseUrl ?? '');
    if (cart) {
      cart.address = null;
      cart.car = null;
      cart.bankingCardId = null;
      cart.bonuses = 0;
    }
    this.storage.remove(KEY_OWNER);
  }

  /**
   * At a sign-in: what another customer left is forgotten before the new one's lists load; a
   * guest's own choices (nobody recorded) and the same customer's stay.
   */
  takeOver(customerId: string): void {
    const owner = this.storage.getStringNullable(KEY_OWNER);
    if (owner !== null && owner !== customerId) this.forget();
    this.storage.putString(KEY_OWNER, customerId);
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}
