import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { EventMenuTap } from '#delivery/app/events/event-menu-tap.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import type { ShellCart, ShellServices, ShellSyncState } from './screen-navigation-state.ts';

/** The shell's view of the app's cart of the current store. */
class LocatorShellCart implements ShellCart {
  private get cart(): ServiceCart { return di.get(ServiceCart); }
  get lineCount(): number { return this.cart.cart.items.length; }
  get isChoiceIncomplete(): boolean { return !this.cart.isTypeAndPlaceSet; }
  get syncState(): ShellSyncState { return this.cart.cart.syncState; }
  checkTypeAndAddress(context: ScreenContext): Promise<void> { return this.cart.checkTypeAndAddress(context); }
  postCart(): void { this.cart.postCart(DraftLevel.inProgress, { isShowDefaultErrors: false }).catch(() => undefined); }
  restartPolling(): void { this.cart.restartPolling(); }
  waitForSync(): Promise<void> { return this.cart.waitForSync(); }
}

export function locatorShellServices(): ShellServices {
  return {
    cart: new LocatorShellCart(),
    progress: {
      get isShown() { return di.get(ServiceNavigator).progressDialog !== null; },
      show: (context) => di.get(ServiceNavigator).showProgressDialog(context),
      close: (context) => di.get(ServiceNavigator).closeProgressDialog(context),
    },
    reportCartClick: () => di.get(ServiceAnalytics).reportCustomEvent('MAIN_PAGE_CART_WIDGET_CLICK'),
    postMenuTap: () => di.get(ToolsEventBus).post(new EventMenuTap()),
  };
}
