import type { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import type { CartNavigation } from './screen-cart-state.ts';

/**
 * The cart's view of the app navigator. The sign-in screens close without telling the outcome,
 * so a sign-in counts as done when the customer holds a token afterwards.
 */
export function cartNavigation(navigator: ServiceNavigator, hasToken: () => boolean): CartNavigation {
  return {
    showLogin: async () => (await navigator.showLogin()) === true || hasToken(),
    showOrder: (context) => navigator.showOrder(context),
    showProgressDialog: (context) => navigator.showProgressDialog(context),
    closeProgressDialog: (context) => navigator.closeProgressDialog(context),
    showMenuPosition: (context, position, onAdd) => navigator.showMenuPosition(context, position, onAdd),
    showAdvert: (id, adverts, context) => navigator.showAdvert(id, adverts, context),
  };
}
