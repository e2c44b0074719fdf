/*
 * Joins the story viewer and the promotion screens to the app's services. locatorAdvertsServices
 * builds the object that ScreenAdvertsState calls for every effect outside itself, so the viewer's
 * rules contain no service lookup. The other functions read promotions for the menu bar and the
 * promotions page, or open the viewer on one of those two sets. Each service is looked up when a
 * call needs it, and nothing is kept here between calls.
 */
import { clock } from '#platform/clock/clock.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsDevice } from '#support/tools/tools-device.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Advert } from '#delivery/app/models/advert.ts';
import type { Promo } from '#delivery/app/models/promo.ts';
import { ServiceAdvertisements } from '#delivery/app/services/service-advertisements.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceBitPromo } from '#delivery/app/services/service-bit-promo.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import type { AdvertsServices } from './screen-adverts-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/**
 * The story viewer over the app's services; the code goes to the clipboard through the share port,
 * whose code comes at the first copy, not with the menu's promotions bar.
 */
export function locatorAdvertsServices(
  context: ScreenContext,
  controller: DialogSlideDownController | null,
): AdvertsServices {
  return {
    reportScreen: () => di.get(ServiceAnalytics).reportScreen('ScreenAdverts'),
    // A viewer given no controller leaves by popping its own context instead.
    close: () => {
      if (controller !== null) controller.close();
      else navigator().pop(context);
    },
    screenWidth: () => tool(ToolsDevice, () => new ToolsDevice()).screeWidth(context),
    // A failed import or a rejected copy rejects this promise, and onTapPromoCode awaits it before
    // its toast, so no success is announced then.
    copyText: async (text) => (await import('#platform/share/share.ts')).share().copyText(text),
    showToast: (text) => di.get(ServiceFlushbar).showMessage(text),
    canLaunchUrl: (address) => navigator().canLaunchUrl(address),
    launchUrl: (address) => navigator().launchUrl(address),
    showMenuPosition: (position, onAdd) => di.get(ServiceNavigator).showMenuPosition(context, position, onAdd),
    // The first menu item stands for the whole position. A position without items gives null, and
    // the price button then adds nothing.
    newCartItem: (position) => {
      const item = position.menuItems[0];
      return item === undefined ? null : buildCartItem(item, di.get(ServiceTavonProducts).isUseAvailable());
    },
    // A null from the cart means no line was added and becomes false. A rejection is not caught
    // here, so a refusal travels on to addToCartOutcome.
    addToCart: async (item, count) =>
      (await di.get(ServiceCart).add(item, { count, draftLevel: DraftLevel.inProgress })) !== null,
    menuItemById: (id) => di.get(ServiceTavonProducts).getMenuItemById(id),
    // Uses the same first menu item as newCartItem, so plus and minus act on one dish; an empty
    // position is left alone.
    removeOne: (position) => {
      const item = position.menuItems[0];
      if (item !== undefined) di.get(ServiceTavonCart).removeOneProductByMenuItemId(item.id, { withPost: false });
    },
    // The handle goes back to the state, whose dispose cancels it if the viewer closes first.
    prefetchAfterFrame: (addresses) =>
      clock().afterFrame(() => {
        for (const address of addresses) imagePrefetch().prefetch(address);
      }),
  };
}

/** The store's BeInTouch promotions for the menu's promo bar. */
export function storePromos(): readonly Promo[] {
  return di.get(ServiceBitPromo).getPromos(di.get(ServiceStore).storeBaseUrl);
}

/**
 * MenuPromoBar counts these together with storePromos to choose the card width.
 */
export function promoBarAdvertisements(): readonly Advertisement[] {
  return di.get(ServiceTavonAdvertisements).getAdvertisementsForPromoBar();
}

/**
 * Both the page's list and showPromoPageAdvert read this selection, so a tapped card's id is
 * sought among the adverts the page draws from.
 */
export function promoPageAdvertisements(): readonly Advertisement[] {
  return di.get(ServiceTavonAdvertisements).getAdvertisementsForPromoPage();
}

/** The story viewer on the promotions page's adverts, at the one tapped. */
export function showPromoPageAdvert(id: string, context: ScreenContext): void {
  // The result is dropped with void, so the tap handler does not wait for the viewer.
  void di.get(ServiceNavigator).showAdvert(id, promoPageAdvertisements().map(Advert.fromAdvertisement), context);
}

/** Both promo-bar cards open the viewer on the whole bar, BeInTouch promotions first. */
export function onPromotionClicked(id: string, context: ScreenContext): void {
  void di.get(ServiceNavigator).showAdvert(id, di.get(ServiceAdvertisements).getAdvertsForPromoBar(), context);
}

export function reportAdvertListShown(): void {
  di.get(ServiceAnalytics).reportScreen('ScreenAdvertList');
}

/** Whether the store takes orders now, which the advert's dish buttons follow. */
export function isOrderingAvailable(): boolean {
  return di.get(ServiceTavonProducts).isUseAvailable();
}
