import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { AppConfirmationDialog } from '../../kit/app-confirmation-dialog.tsx';
import type { PaymentSelectPorts } from './payment-select-dialog-state.ts';

/** The payment choice's ports over the locator, each service fetched at its call. */
export function locatorPaymentSelectPorts(context: ScreenContext, locator: ServiceLocator = di): PaymentSelectPorts {
  return {
    visiblePaymentTypes: () => locator.get(ServiceCart).getVisiblePaymentTypes(),
    savedCards: () => locator.maybeGet(ServiceTavonCards)?.storage.cards ?? [],
    isOnlyOnlinePayment: () => locator.get(ServiceCart).isOnlyOnlinePayment(),
    maxPaymentWithoutOnline: () => locator.get(ServiceStore).selectedStore?.maxPaymentWithoutOnline ?? null,
    hasRestaurant: () => locator.get(ServiceCart).cart.restaurant !== null,
    removeCard: (card) => locator.get(ServiceTavonCards).removeCard(card),
    confirm: async (title, text, yesText, noText) =>
      (await AppConfirmationDialog.show(context, { title, text, yesText, noText })) === true,
    showProgress: () => void locator.get(ServiceNavigator).showProgressDialog(context),
    closeProgress: () => locator.get(ServiceNavigator).closeProgressDialog(context),
    showError: (text) => locator.get(ServiceFlushbar).showError(text),
    get mounted() {
      return context.mounted;
    },
    pop: () => {
      if (context.navigator.canPop()) context.navigator.pop();
    },
  };
}
