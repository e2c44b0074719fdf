import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { DialogAuthSelectStandIn } from './dialog-auth-select-stand-in.tsx';
import { ScreenAuthTinkoff } from './screen-auth-tinkoff.tsx';

/** The bank-ID screen and, until it is built, the stand-in of the method choice that leads to it. */
export function registerBankSignInRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenAuthTinkoff', (args) => <ScreenAuthTinkoff {...args} />);
  registerRoute(builders, 'DialogAuthSelect', (_args, context) => <DialogAuthSelectStandIn context={context} />);
}
