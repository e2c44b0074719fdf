import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { AccountCleanUp } from './services/account-clean-up.ts';
import { accountCleanUpKey } from './services/account-clean-up-key.ts';
import { authMethodsKey } from './services/auth-methods-key.ts';
import { bitTokenKey } from './services/bit-token-key.ts';
import { chatGroupKey } from './services/chat-group-key.ts';
import { customerLoaderKey } from './services/customer-loader-key.ts';
import { orderClosedAtKey } from './services/order-closed-at-key.ts';
import { ServiceAuth } from './services/service-auth.ts';
import { ServiceBitToken } from './services/service-bit-token.ts';
import { ServiceChat } from './services/service-chat.ts';
import { ServiceLoader } from './services/service-loader.ts';
import { ServiceOrders } from './services/service-orders.ts';

/**
 * The keys services use to reach a service whose module would close an import circle. Each answers
 * whatever is registered under the class at the moment of the lookup, so a test's stand-in counts too.
 */
export function registerServiceKeys(locator: ServiceLocator): void {
  locator.registerFactory(bitTokenKey, () => locator.get(ServiceBitToken));
  locator.registerFactory(chatGroupKey, () => locator.get(ServiceChat));
  locator.registerFactory(customerLoaderKey, () => locator.get(ServiceLoader));
  locator.registerFactory(authMethodsKey, () => locator.get(ServiceAuth));
  locator.registerFactory(orderClosedAtKey, () => locator.get(ServiceOrders));
  locator.registerFactory(accountCleanUpKey, () => new AccountCleanUp(locator));
}
