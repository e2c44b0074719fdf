import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import type { AccountCleanUpRoutine } from './account-clean-up-key.ts';
import { AccountPlaces } from './account-clean-up-places.ts';
import { bitTokenKey } from './bit-token-key.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceFirebase } from './service-firebase.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceProducts } from './service-products.ts';
import { ServiceStore } from './service-store.ts';

/**
 * The one clean-up of a sign-out, an account deletion and a forced sign-out alike: the next customer
 * of the phone finds nothing of this one. A service not set up holds nothing and is passed over.
 */
export class AccountCleanUp implements AccountCleanUpRoutine {
  constructor(private readonly locator: ServiceLocator) {}

  async run(options: { awaitPushToken?: boolean; keepBitToken?: boolean } = {}): Promise<void> {
    const l = this.locator;
    errorReporting().setUser(undefined);
    l.maybeGet(ServiceTavonAccount)?.clear();
    l.maybeGet(ServiceStore)?.clear();
    // every store's token
    l.maybeGet(ServiceTavonToken)?.clear();
    // before the cart is cleared: it would take the stored address again
    new AccountPlaces(l).forget();
    l.maybeGet(ServiceTavonCart)?.clear();
    l.maybeGet(ServiceOrders)?.clear();
    l.maybeGet(ServiceChat)?.clear();
    if (!(options.keepBitToken ?? false) && l.isRegistered(bitTokenKey)) l.get(bitTokenKey).setToken('');
    const firebase = l.maybeGet(ServiceFirebase);
    if (l.maybeGet(Config)?.pushService === PushService.firebase && firebase) {
      // its failures go to error reporting inside
      const renewal = firebase.deleteToken();
      if (options.awaitPushToken ?? true) await renewal;
    }
    l.maybeGet(ServiceProducts)?.clearMenuSearchHistory();
    l.maybeGet(ServiceTavonProducts)?.clearCustomerRecommendations();
  }
}
