import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';

/**
 * Stand-in for the start-up loader until start-up is built: the two requests that order tracking and
 * the sign-in steps use. The customer is reloaded straight from the back end.
 */
export class ServiceLoader {
  constructor(private readonly locator: ServiceLocator = di) {}

  async requestCustomer(options: { context?: ScreenContext; isAllowError?: boolean } = {}): Promise<void> {
    try {
      this.locator.get(ServiceTavonAccount).setCustomer(await this.locator.get(TavonRestClient).getCustomer());
    } catch (error) {
      if (options.isAllowError ?? true) throw error;
    }
  }

  /** Recommendations come from no back end yet: always none. */
  requestCustomerRecommendations(_context?: ScreenContext): Promise<string[]> {
    return Promise.resolve([]);
  }
}
