import { ConfigOrvanta } from './config-orvanta.ts';
import { NavigationItem } from './navigation-item.ts';
import type { DefaultFirebaseOptions } from './default-firebase-options.ts';
import { KazakhstanMobilePhoneMask, type PhoneMask, RussianMobilePhoneMask, UaeMobilePhoneMask } from './phone-mask.ts';
import { standSetting } from './stand-setting.ts';

const LOCAL_STAND = 'http://127.0.0.1:4010/';

/** The host the app is served from; none outside a page. */
function ownHost(): string {
  return (globalThis as { location?: { hostname?: string } }).location?.hostname ?? '';
}

const NO_PROJECT = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

function menuOptions(): string[] {
  return standSetting('VITE_STAND_MENU_OPTIONS')
    .split(',')
    .map((o) => o.trim());
}

const TABS: Readonly<Record<string, NavigationItem>> = {
  menu: NavigationItem.menu,
  cart: NavigationItem.cart,
  chat: NavigationItem.chat,
  qr: NavigationItem.qr,
  notifications: NavigationItem.notifications,
};

function checkoutOptions(): string[] {
  return standSetting('VITE_STAND_CHECKOUT_OPTIONS')
    .split(',')
    .map((o) => o.trim());
}

/** "client:12 13;auto:11": restaurant ids a build hides per service type; none when not named. */
function hiddenRestaurants(): Map<string, string[]> {
  const hidden = new Map<string, string[]>();
  for (const entry of standSetting('VITE_STAND_HIDDEN_RESTAURANTS').split(';')) {
    const [type, ids] = entry.split(':');
    if (type === undefined || ids === undefined || type.trim() === '') continue;
    hidden.set(
      type.trim().toLowerCase(),
      ids.split(/[\s,]+/).filter((id) => id !== ''),
    );
  }
  return hidden;
}

/** Orvanta against the local demonstration stand: debug aids on, no outside services. */
export class ConfigOrvantaStand extends ConfigOrvanta {
  override get baseUrl(): string {
    return standSetting('VITE_STAND_BASE_URL') || LOCAL_STAND;
  }
  override get fallbackUrl(): string | null {
    return null;
  }
  override get isDebug(): boolean {
    return true;
  }
  // Restaurants a build hides per service type (VITE_STAND_HIDDEN_RESTAURANTS), as the checkout's browser tests do.
  override get hiddenRestaurantsForDeliveryType(): Map<string, string[]> {
    return hiddenRestaurants();
  }
  // Cancelled orders stay on the menu's strip for a while, with the button that hides them.
  override get isShowCanceledOrders(): boolean {
    return true;
  }
  override get sentryDsn(): string {
    return '';
  }
  override get appMetricaToken(): string {
    return '';
  }
  override get firebaseOptions(): DefaultFirebaseOptions {
    return { android: { ...NO_PROJECT }, ios: { ...NO_PROJECT } };
  }
  // Off unless the build names a key (the browser test of the Push API does): the demonstration runs
  // offline on the injected pushes.
  override get webPushKey(): string {
    return standSetting('VITE_STAND_WEB_PUSH_KEY');
  }
  // The stand's BeInTouch stand-in, where the build names it (npm start does); off otherwise.
  override get beInTouchApiHost(): string {
    return standSetting('VITE_STAND_BEINTOUCH_HOST');
  }
  // Optional parts of the menu a build may turn on (VITE_STAND_MENU_OPTIONS="weight,store-closed"); the
  // menu's browser tests do, for their own build.
  override get isMenuPositionWeightShown(): boolean {
    return menuOptions().includes('weight');
  }
  override get isStoreClosedNoticeShown(): boolean {
    return menuOptions().includes('store-closed');
  }
  // The checkout's optional parts a build may turn on (VITE_STAND_CHECKOUT_OPTIONS="coupon-note"): the
  // order comment's note of the discount.
  override get isCouponInOrderComment(): boolean {
    return checkoutOptions().includes('coupon-note');
  }
  // The stand's pages come back to the app itself: payment returns and web links name its own host.
  override get paymentReturnHost(): string {
    return ownHost();
  }
  override get brandHosts(): string[] {
    return [ownHost()];
  }
  // The stand's payment page is served on the app's own origin, and its bank app has a scheme of its own.
  override get paymentProviderOrigin(): string {
    return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  }
  override get paymentBankSchemes(): string[] {
    return ['standbank:'];
  }
  // The debug menu's test back ends are the stand's two stores.
  override get debugTestBackEnds(): string[] {
    return [this.baseUrl, `${this.baseUrl}spb/`];
  }
  // The tabs a build may list instead of Orvanta's (VITE_STAND_TABS="menu,cart,qr,chat"); unknown names are left out.
  override get navigationScreens(): NavigationItem[] {
    const tabs = standSetting('VITE_STAND_TABS')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => Object.hasOwn(TABS, name))
      .map((name) => TABS[name]);
    return tabs.length > 0 ? tabs : super.navigationScreens;
  }
  override get phoneMasks(): PhoneMask[] {
    return [new RussianMobilePhoneMask(), new KazakhstanMobilePhoneMask(), new UaeMobilePhoneMask()];
  }
}
