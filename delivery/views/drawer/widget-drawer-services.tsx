/*
 * Links the side drawer to the app's services, so that its rules can work on plain data and
 * callbacks. One function gathers a snapshot of facts from the service locator, and another builds
 * the actions behind the rows for a given screen context. A third posts the opening event and
 * hands back the step that posts the closing one. The snapshot does not follow later changes in
 * the services, whereas the actions look up their service at the moment of the tap.
 */
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { Config } from '#delivery/configs/config.ts';
import type { Language } from '#delivery/configs/language.ts';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceDevice } from '#delivery/app/services/service-device.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { LanguageSelectDialog } from '../dialogs/language-select-dialog.tsx';
import { WidgetGeneralDialog } from '../kit/widget-general-dialog.tsx';
import type { DrawerActions, DrawerFacts } from './widget-drawer-state.ts';

/** The chosen language, or null while the language service has not started yet. */
function currentLanguage(): Language | null {
  // A failed lookup is caught here, so the drawer still opens; the null it gives hides the
  // language row.
  try {
    return di.get(ServiceLanguage).language;
  } catch {
    return null;
  }
}

/** What the drawer's rows show, read once as it opens. */
export function locatorDrawerFacts(): DrawerFacts {
  // The other lookups are not guarded: the config and the store, device, token and account
  // services must be registered before the drawer opens. Missing package info is tolerated and
  // gives empty version strings.
  const c = di.get(Config);
  const store = di.get(ServiceStore);
  const info = di.get(ServiceDevice).packageInfo;
  return {
    store: store.selectedStore,
    hasToken: di.get(ServiceToken).hasToken(),
    customer: di.get(ServiceTavonAccount).customer,
    storesCount: store.stores.length,
    languages: c.languages,
    language: currentLanguage(),
    pages: store.getAboutPages(),
    version: info?.version ?? '',
    buildNumber: info?.buildNumber ?? '',
    isDebug: c.isDebug,
    instagramIcon: c.instagramIcon,
  };
}

export function locatorDrawerActions(context: ScreenContext): DrawerActions {
  // The drawer's stack is the tab screen's: what a row opens goes on it after the drawer has left.
  const app = () => context;
  // Opening calls are marked `void`: nobody waits for them, so the tap handler goes straight on to
  // its next step, such as the analytics report.
  return {
    close: () => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
    showLogin: () => {
      void di.get(ServiceNavigator).showLogin();
    },
    openProfileEdit: () => {
      void di.get(AppRouter).open(app(), 'ScreenProfileEdit', { clock: clock() });
    },
    openStoreSelect: () => {
      void di.get(AppRouter).open(app(), 'ScreenStoreSelect', { canGoBack: true }, { kind: 'page' });
    },
    // This dialog is shown directly with its own builder, not through the router, so its name is
    // passed by hand.
    showLanguages: () => {
      void WidgetGeneralDialog.show(app(), () => <LanguageSelectDialog />, { name: 'LanguageSelectDialog' });
    },
    showHistoryOrLogin: () => {
      void di.get(ServiceNavigator).showHistoryOrLogin();
    },
    showPage: (page) => {
      void di.get(ServiceNavigator).showPage(page, { name: 'WidgetDrawer' });
    },
    launchUrl: (address) => {
      void tool(ToolsNavigator, () => new ToolsNavigator()).launchUrl(address);
    },
    reportButtonTo: (target) => di.get(ServiceAnalytics).reportButtonTo('WidgetDrawer', target),
  };
}

/** Tells the app the drawer opened; the returned step tells it the drawer closed. */
export function announceDrawerOpen(): () => void {
  // The bus is looked up once and kept, so the closing event goes to the same bus as the opening
  // one.
  const bus = di.get(ToolsEventBus);
  bus.post(new EventDrawerOpen(true));
  return () => bus.post(new EventDrawerOpen(false));
}
