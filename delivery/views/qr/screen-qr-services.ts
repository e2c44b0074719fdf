/*
 * Connects the QR card's state to the app by building the QrPorts object that ScreenQrState calls.
 * Reads go to the token, account, store and configuration services, changes arrive through the
 * event bus, and actions go to the device, router, analytics and navigator. The screen context is
 * captured once and used for opening pages.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceDevice } from '#delivery/app/services/service-device.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import type { QrPorts } from './screen-qr-state.ts';

/** The QR card over the services of the locator, each fetched at its call. */
export function locatorQrPorts(context: ScreenContext): QrPorts {
  const bus = () => di.get(ToolsEventBus);
  return {
    hasToken: () => di.get(ServiceToken).hasToken(),
    // Null covers both a missing customer record and a missing phone; ScreenQrState turns it into
    // an empty code while signed in.
    customerPhone: () => di.get(ServiceTavonAccount).customer?.phone ?? null,
    isQrLabelHidden: () => di.get(Config).isQrLabelHidden,
    // With no store selected the badge stays hidden.
    isBonusBadgeShown: () => di.get(ServiceStore).selectedStore?.acceptsBonusPayment ?? false,
    bonusPage: () => di.get(ServiceStore).getBonusPage(),
    listenToProfile: (listener) => {
      const s = bus().subscribe(EventProfileChanged, listener);
      return () => s.unsubscribe();
    },
    listenToLanguage: (listener) => {
      const s = bus().subscribe(EventLanguageChanged, listener);
      return () => s.unsubscribe();
    },
    // Unwraps the event, so the state receives a plain boolean and needs no knowledge of the bus.
    listenToDrawer: (listener) => {
      const s = bus().subscribe(EventDrawerOpen, (event) => listener(event.isOpen));
      return () => s.unsubscribe();
    },
    setBrightness: () => void di.get(ServiceDevice).setBrightness(),
    resetBrightness: () => void di.get(ServiceDevice).resetBrightness(),
    // Posts the same event type that listenToDrawer subscribes to, so opening the drawer from this
    // card also reaches its own onDrawerChanged and leads to the brightness being given back.
    openDrawer: () => bus().post(new EventDrawerOpen(true)),
    openPage: (page) => void di.get(AppRouter).open(context, 'ScreenAboutPage', { page }),
    reportButtonTo: (target) => di.get(ServiceAnalytics).reportButtonTo('ScreenQr', target),
    showLogin: () => void di.get(ServiceNavigator).showLogin(),
  };
}
