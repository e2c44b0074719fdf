/*
 * Connects the profile editor to the app's services through a ports object. Most ports look their
 * service up in the locator when called, so building the object touches none of them. The customer
 * patch and both deletions go through answered(), which turns a request into its data or null, and
 * the ports translate that into a customer or a boolean.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { Request } from '#delivery/app/api/request.ts';
import { accountCleanUpKey } from '#delivery/app/services/account-clean-up-key.ts';
import { ScreenStartBuilder } from '#delivery/app/services/screen-start-builder.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { AppConfirmationDialog } from '../kit/app-confirmation-dialog.tsx';
import type { ProfileEditPorts } from './screen-profile-edit-state.ts';

/**
 * Lives at module level so that the count goes on across screens: the exits get the keys
 * profile-exit-1, profile-exit-2 and so on, and none repeats.
 */
let restarts = 0;

/** A call through the app's request with this screen, its default error texts and the forced sign-out. */
async function answered<T>(context: ScreenContext, call: () => Promise<T>): Promise<{ data: T } | null> {
  // Stays null unless the request reports a response. The data is wrapped in an object so that a
  // response with empty data still differs from no response.
  let result: { data: T } | null = null;
  const request = new Request(context, call());
  // The listener is added before send(), so the response cannot arrive unheard.
  request.onResponse.push((data) => {
    result = { data };
  });
  await request.send();
  return result;
}

/** The profile editor over the services of the locator, each fetched at its call. */
export function locatorProfileEditPorts(context: ScreenContext): ProfileEditPorts {
  const rest = () => di.get(TavonRestClient);
  return {
    customer: () => di.get(ServiceTavonAccount).customer,
    // Cars with an empty id are left out of the editor.
    cars: () => di.get(ServiceTavonCars).storage.cars.filter((car) => car.id !== ''),
    listenToProfile: (listener) => {
      const subscriber = di.get(ToolsEventBus).subscribe(EventProfileChanged, listener);
      return () => subscriber.unsubscribe();
    },
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    showMessage: (text) => di.get(ServiceFlushbar).showMessage(text),
    showProgress: () => {
      const progress = di.get(ToolsProgressIndicator);
      const key = progress.show();
      // The key ties this function to its own show(), so it hides that indicator and not another
      // one.
      return () => progress.hide(key);
    },
    patchCustomer: async (patch) => {
      const answer = await answered<Customer>(context, () => rest().patchCustomer(patch));
      if (answer === null) return null;
      // The account service receives the server's customer before the editor does; after a failed
      // request the stored customer is left as it was.
      di.get(ServiceTavonAccount).setCustomer(answer.data);
      return answer.data;
    },
    updateCar: (car) => di.get(ServiceTavonCars).updateCar(car),
    removeCar: (car) => di.get(ServiceTavonCars).removeCar(car),
    confirm: (texts) => AppConfirmationDialog.show(context, texts),
    showProgressDialog: () => {
      void di.get(ServiceNavigator).showProgressDialog(context);
    },
    closeProgressDialog: () => di.get(ServiceNavigator).closeProgressDialog(context),
    // Success means that a response came, whatever its data, so an answer without a body counts
    // too.
    deleteAuth: async () => (await answered(context, () => rest().deleteAuth())) !== null,
    deleteAccount: async () => (await answered(context, () => rest().deleteAccount())) !== null,
    cleanUp: () => di.get(accountCleanUpKey).run(),
    restart: () => {
      // The increment comes before the key is built, so each restart passes a new key to the start
      // screen.
      const screen = di.get(ScreenStartBuilder).build({ isFirstStart: false, key: `profile-exit-${++restarts}` });
      tool(ToolsNavigator, () => new ToolsNavigator())
        .set(context, screen)
        .catch(() => undefined);
    },
    isMounted: () => context.mounted,
  };
}
