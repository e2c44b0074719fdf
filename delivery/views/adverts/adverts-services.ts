import { clock } from '#platform/clock/clock.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { share } from '#platform/share/share.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsDevice } from '#support/tools/tools-device.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import type { AdvertsServices } from './screen-adverts-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The story viewer over the app's services; the code goes to the clipboard through the share port. */
export function locatorAdvertsServices(
  context: ScreenContext,
  controller: DialogSlideDownController | null,
): AdvertsServices {
  return {
    reportScreen: () => di.get(ServiceAnalytics).reportScreen('ScreenAdverts'),
    close: () => {
      if (controller !== null) controller.close();
      else navigator().pop(context);
    },
    screenWidth: () => tool(ToolsDevice, () => new ToolsDevice()).screeWidth(context),
    copyText: (text) => share().copyText(text),
    showToast: (text) => di.get(ServiceFlushbar).showMessage(text),
    canLaunchUrl: (address) => navigator().canLaunchUrl(address),
    launchUrl: (address) => navigator().launchUrl(address),
    showMenuPosition: (position, onAdd) => di.get(ServiceNavigator).showMenuPosition(context, position, onAdd),
    newCartItem: (position) => {
      const item = position.menuItems[0];
      return item === undefined ? null : buildCartItem(item, di.get(ServiceTavonProducts).isUseAvailable());
    },
    addToCart: async (item, count) =>
      (await di.get(ServiceCart).add(item, { count, draftLevel: DraftLevel.inProgress })) !== null,
    menuItemById: (id) => di.get(ServiceTavonProducts).getMenuItemById(id),
    removeOne: (position) => {
      const item = position.menuItems[0];
      if (item !== undefined) di.get(ServiceTavonCart).removeOneProductByMenuItemId(item.id, { withPost: false });
    },
    prefetchAfterFrame: (addresses) =>
      clock().afterFrame(() => {
        for (const address of addresses) imagePrefetch().prefetch(address);
      }),
  };
}
