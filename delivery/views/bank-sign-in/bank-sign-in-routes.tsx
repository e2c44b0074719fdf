/*
 * Registers the bank-ID screen under its route name, passing the route's arguments on unchanged as
 * the screen's props.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenAuthTinkoff } from './screen-auth-tinkoff.tsx';

/** The bank-ID screen. */
export function registerBankSignInRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenAuthTinkoff', (args) => <ScreenAuthTinkoff {...args} />);
}
