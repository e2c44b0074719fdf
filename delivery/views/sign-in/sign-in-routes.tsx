/*
 * Registers the sign-in's screens and dialogs under their route names, each with a builder that
 * turns the route's arguments into an element. It also has the phone screen's icons and country
 * flags decoded ahead of time. The flags come from the configured phone masks, which are read as
 * soon as the function runs, so the configuration has to be ready before it is called.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { DialogAuthForbidden } from '../dialogs/dialog-auth-forbidden.tsx';
import { config } from '../kit/kit-style.ts';
import { predecodePictures } from '../kit/predecode-pictures.ts';
import { registerRoute } from '../register-route.tsx';
import { CountryCodeDialog } from './country-code-dialog.tsx';
import { DialogAuthSelect } from './dialog-auth-select.tsx';
import { ScreenLoginCode } from './screen-login-code.tsx';
import { ScreenLoginPhone } from './screen-login-phone.tsx';
import { ScreenLoginProfile } from './screen-login-profile.tsx';

/** The SMS sign-in's screens and sheets, the method choice and the first sign-in's form. */
export function registerSignInRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenLoginPhone', (args) => (
    <ScreenLoginPhone isEmbedded={args.isEmbedded} deferredDeepLink={args.deferredDeepLink} />
  ));
  // Spreads all the arguments, so the route's argument names must match the screen's props.
  registerRoute(builders, 'ScreenLoginCode', (args) => <ScreenLoginCode {...args} />);
  registerRoute(builders, 'ScreenLoginProfile', (args) => <ScreenLoginProfile clock={args.clock} />);
  registerRoute(builders, 'CountryCodeDialog', (args) => <CountryCodeDialog mask={args.mask} />);
  registerRoute(builders, 'DialogAuthForbidden', () => <DialogAuthForbidden />);
  // Takes the screen context in place of arguments, since the dialog opens further screens from
  // it.
  registerRoute(builders, 'DialogAuthSelect', (_args, context) => <DialogAuthSelect context={context} />);
  // The phone screen's pictures, ready before the tap that opens it.
  predecodePictures([
    'assets/icons/icon_arrow_left.svg',
    'assets/icons/icon_chevron_phone.svg',
    ...config().phoneMasks.map((mask) => mask.flag),
  ]);
}
