import type { ServerResponse } from 'node:http';
import { di } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import type { ReceivedRequest } from '#platform/http/local-http-server.testing.ts';
import type { TestStore } from '../api/test-store.testing.ts';
import { Token } from '../models/account/token.ts';
import { ServiceTavonToken } from './service-tavon-token.ts';
import { CartDouble } from './menu-test-fixture.testing.ts';
import { tavonCartPortKey } from './tavon-cart-port.ts';

// Test fixture for the services of a signed-in customer: a cart double, the overlay and toasts,
// sign-in, held answers and the log.

export interface Held {
  req: ReceivedRequest;
  res: ServerResponse;
}

export function registerCustomerServices(): CartDouble {
  const cart = new CartDouble();
  di.registerSingleton(tavonCartPortKey, cart);
  di.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
  di.registerLazySingleton(ToolsFlushbar, () => new ToolsFlushbar());
  return cart;
}

export function signIn(): void {
  di.get(ServiceTavonToken).setToken(new Token({ authToken: 'access', refreshToken: 'refresh' }));
}

/** Makes the server keep every request unanswered until the test answers it. */
export function holdRequests(store: TestStore): Held[] {
  const held: Held[] = [];
  store.route = (req, res) => {
    held.push({ req, res });
  };
  return held;
}

export function logLines(): string[] {
  return di
    .get(LimitedConsoleOutput)
    .getCash()
    .flatMap((e) => e.lines);
}
