/*
 * Connects the app's shell to the services of the locator. locatorShellServices bundles the cart,
 * the progress dialog, analytics, the drawer and three hooks into one object, and nearly
 * everything in it looks its service up at the moment of use. The hooks listenToApp, startApp and
 * guardBack each return a function that undoes what they set up, so the caller must keep that
 * function and call it when it is done. The remaining functions answer questions about the tabs:
 * badge numbers, sign-in and where the cart tab leads.
 */
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { EventChatMessagesCount } from '#delivery/app/events/event-chat-messages-count.ts';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { EventMenuTap } from '#delivery/app/events/event-menu-tap.ts';
import { EventNavigateToScreen } from '#delivery/app/events/event-navigate-to-screen.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { bitTokenKey } from '#delivery/app/services/bit-token-key.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { cartNavigation } from '../cart/cart-navigation.ts';
import type { CartNavigation } from '../cart/screen-cart-state.ts';
import { openDrawer } from '../drawer/drawer-route.tsx';
import type { ShellCart, ShellEvents, ShellServices, ShellSyncState } from './screen-navigation-state.ts';

/** The shell's view of the app's cart of the current store. */
class LocatorShellCart implements ShellCart {
  /**
   * Asks the locator on each access and keeps no reference, so every member below works on the
   * cart service registered at that moment.
   */
  private get cart(): ServiceCart {
    return di.get(ServiceCart);
  }
  get lineCount(): number {
    return this.cart.cart.items.length;
  }
  get isChoiceIncomplete(): boolean {
    return !this.cart.isTypeAndPlaceSet;
  }
  get syncState(): ShellSyncState {
    return this.cart.cart.syncState;
  }
  checkTypeAndAddress(context: ScreenContext): Promise<void> {
    return this.cart.checkTypeAndAddress(context);
  }
  /**
   * Starts the post without waiting for it. Default error display is switched off and a rejection
   * is swallowed, so the caller learns nothing of a failure here; syncState and waitForSync are
   * the members that speak about syncing.
   */
  postCart(): void {
    this.cart.postCart(DraftLevel.inProgress, { isShowDefaultErrors: false }).catch(() => undefined);
  }
  restartPolling(): void {
    this.cart.restartPolling();
  }
  waitForSync(): Promise<void> {
    return this.cart.waitForSync();
  }
}

export function locatorShellServices(): ShellServices {
  return {
    cart: new LocatorShellCart(),
    progress: {
      // A getter, so the dialog's state is read anew each time; a plain property would freeze the
      // value from when this object was built.
      get isShown() {
        return di.get(ServiceNavigator).progressDialog !== null;
      },
      show: (context) => di.get(ServiceNavigator).showProgressDialog(context),
      close: (context) => di.get(ServiceNavigator).closeProgressDialog(context),
    },
    reportCartClick: () => di.get(ServiceAnalytics).reportCustomEvent('MAIN_PAGE_CART_WIDGET_CLICK'),
    postMenuTap: () => di.get(ToolsEventBus).post(new EventMenuTap()),
    openDrawer,
    listen: listenToApp,
    startApp,
    guardBack,
  };
}

/**
 * Only a context that is a RouteScreenContext holding an AppRoute can be guarded. For any other
 * one nothing is registered and the returned release function does nothing, so callers can call it
 * without checking.
 */
function guardBack(context: ScreenContext, allows: () => boolean): () => void {
  const route = context instanceof RouteScreenContext ? context.route : undefined;
  return route instanceof AppRoute ? route.guardBack(allows) : () => undefined;
}

/**
 * Turns bus events into calls on the shell's callbacks. Three of them end in the same changed()
 * call, which carries no data, so the receiver has to read the current values itself.
 */
function listenToApp(events: ShellEvents): () => void {
  const bus = di.get(ToolsEventBus);
  const subscriptions = [
    // The cart's badge is read after the frame in which the cart changed.
    bus.subscribe(EventCartChanged, () => {
      clock().afterFrame(() => events.changed());
    }),
    bus.subscribe(EventChatMessagesCount, () => events.changed()),
    bus.subscribe(EventLanguageChanged, () => events.changed()),
    bus.subscribe(EventNavigateToScreen, (event) => events.navigate(event.item)),
    // The menu's drawer button asks for the drawer; the drawer's own opening report finds it open.
    bus.subscribe(EventDrawerOpen, (event) => {
      // The event reports both directions; a closing drawer (isOpen false) is ignored.
      if (event.isOpen) events.drawerAsked();
    }),
  ];
  return () => {
    for (const s of subscriptions) s.unsubscribe();
  };
}

function startApp(context: ScreenContext): () => void {
  const navigator = di.get(ServiceNavigator);
  // Set at once, before the frame callback below, so the navigator already holds this context when
  // the initial link is opened.
  navigator.navigationContext = context;
  const stopLifecycle = appLifecycle().onResumed(() => {
    try {
      void di.get(ServiceLoader).requestCustomer({ isAllowError: false });
    } catch (e) {
      getLogger().error('Failed update customer on app resume', e);
      errorReporting().captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
    }
  });
  // Links wait until after a frame. If the shell is torn down before that, the cancel in the
  // cleanup keeps the initial link from being opened and listening from being started.
  const frame = clock().afterFrame(() => {
    const links = di.get(ServiceDeepLink);
    void links.openInitialLink();
    links.startListen();
  });
  return () => {
    frame.cancel();
    stopLifecycle();
    // Clears the context only if it is still this shell's own. If a second shell has started and
    // stored its context before the first one is cleaned up, the second one's context stays in
    // place.
    if (navigator.navigationContext === context) navigator.navigationContext = null;
  };
}

/** BeInTouch is on when the chat bot's group is known; the chat tab is the notifications tab otherwise. */
export function isBitActive(): boolean {
  return di.get(ServiceChat).chatbotGroupId !== null;
}

/** The number on a tab: the cart's units, or the chat's messages once BeInTouch has its token. */
export function tabBadge(item: NavigationItem): number {
  // The cart's badge is a product count taken from ServiceTavonCart, a different source from
  // lineCount above, which is the number of entries in the cart's list.
  if (item === NavigationItem.cart) return di.get(ServiceTavonCart).getProductCountInCart();
  // The token matters only while isBitActive() is true. When it is false, the token is not looked
  // up and the message count is shown directly.
  if (item.isChat)
    return isBitActive() && di.get(bitTokenKey).getToken() === '' ? 0 : di.get(ServiceChat).messagesCount;
  return 0;
}

export function isSignedIn(): boolean {
  return di.get(ServiceToken).hasToken();
}

/** Where the cart tab's presses lead. */
export function cartTabNavigation(): CartNavigation {
  // Passes isSignedIn as a function, not its result, so the sign-in state can be asked at the time
  // of a press.
  return cartNavigation(di.get(ServiceNavigator), isSignedIn);
}
