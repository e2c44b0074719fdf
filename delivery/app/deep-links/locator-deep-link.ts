/*
 * Connects the deep-link service to the rest of the app by implementing its two ports, navigation
 * and services, over the locator. The port methods are thin closures that look their service up
 * when called, so building the deep-link service creates few others and a later registration is
 * picked up. The edition's hosts are the exception: they are read once, in
 * `createServiceDeepLink`. Screens open through ServiceNavigator or, for three of them, by route
 * name through AppRouter.
 */
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { appLinks } from '#platform/app-links/app-links.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { Config } from '#delivery/configs/config.ts';
import { dishUnavailableText } from '../events/dish-unavailable-text.ts';
import { AppNavigatorKey } from '../services/app-navigator-key.ts';
import { AppRouter } from '../services/app-router.ts';
import { ServiceAdvertisements } from '../services/service-advertisements.ts';
import { ServiceAnalytics } from '../services/service-analytics.ts';
import { ServiceAuth } from '../services/service-auth.ts';
import { ServiceCart } from '../services/service-cart.ts';
import { ServiceMyTracker } from '../services/service-my-tracker.ts';
import { ServiceNavigator } from '../services/service-navigator.ts';
import { ServiceOrders } from '../services/service-orders.ts';
import { ServicePendingPayments } from '../services/service-pending-payments.ts';
import { PendingPaymentsSettler } from '../services/service-pending-payments-settle.ts';
import { ServiceStore } from '../services/service-store.ts';
import { ServiceYmpf } from '../services/service-ympf.ts';
import { pendingBankSignIn } from '../tinkoff-id/pending-bank-sign-in.ts';
import type { DeepLinkHosts, DeepLinkNavigator, DeepLinkServices } from './deep-link-ports.ts';
import { ServiceDeepLink } from './service-deep-link.ts';

function navigatorOf(l: ServiceLocator): DeepLinkNavigator {
  // These are functions, not values, so neither service is resolved until a link needs to
  // navigate.
  const navigator = () => l.get(ServiceNavigator);
  const router = () => l.get(AppRouter);
  return {
    isShellUp: () => navigator().navigationContext !== null,
    showMessages: () => navigator().showMessages(),
    showMenu: () => navigator().showMenu(),
    showCart: (options) => navigator().showCart(options),
    showProfileEditOrLogin: (options) => {
      // The port's method returns nothing, so `void` drops the promise here and in the methods
      // below, and link handling goes on without waiting for the navigation.
      void navigator().showProfileEditOrLogin(options);
    },
    showHistoryOrLogin: () => {
      void navigator().showHistoryOrLogin();
    },
    showAdvert: (id, adverts, context) => {
      void navigator().showAdvert(id, adverts, context);
    },
    showMenuPosition: (context, position, onAdd) => {
      void navigator().showMenuPosition(context, position, onAdd);
    },
    showPage: (page, origin) => {
      void navigator().showPage(page, origin);
    },
    openOrderFinish: (context, order) => {
      // A link brings only the order, so the screen gets an empty list of planned times and no
      // fallback.
      void router().open(context, 'ScreenOrderFinish', { order, plannedTimes: [], plannedTimeFallback: null });
    },
    openFailedPayment: (context, order, paymentFailureUrl) => {
      void router().open(context, 'ScreenOrder', { failedOrder: order, paymentFailureUrl });
    },
    // The port's names differ from the route's: `redirectUri` becomes `redirectUrl` and
    // `launchAppLink` becomes `initialLink`. The arguments travel under a route name, so a change
    // to the screen's argument names has to be matched here.
    openBankSignIn: (context, args) => {
      void router().open(
        context,
        'ScreenAuthTinkoff',
        {
          clientId: args.clientId,
          redirectUrl: args.redirectUri,
          initialLink: args.launchAppLink,
          isFromEmbedded: false,
          deferredDeepLink: null,
          method: args.method,
        },
        { kind: 'cupertino' },
      );
    },
  };
}

/** The app's root navigator while it is shown. */
function rootContext(l: ServiceLocator): ScreenContext | null {
  // The static instance covers a locator in which the key is not registered, for example before
  // the app's set-up has run.
  const context = l.isRegistered(AppNavigatorKey) ? l.get(AppNavigatorKey).context : AppNavigatorKey.instance.context;
  // A context can still be held after its screen is gone, so an unmounted one counts as none.
  return context && context.mounted ? context : null;
}

/**
 * Adapts the app's services to the port's shapes. Missing values become null or an empty list, and
 * richer results are reduced to the boolean or id that link handling needs.
 */
function servicesOf(l: ServiceLocator): DeepLinkServices {
  const products = () => l.get(ServiceTavonProducts);
  return {
    context: () => rootContext(l),
    pushBridgeInitialLink: () => l.get(ServiceYmpf).getInitialLink(),
    getCachedAuthMethod: () => l.get(ServiceAuth).getCachedAuthMethod(),
    cacheAuthMethod: (method) => l.get(ServiceAuth).cacheAuthMethod(method),
    bankWebReturn: (link) => pendingBankSignIn().pendingFor(link) ?? null,
    cancelPendingBankSignIn: () => {
      pendingBankSignIn().drop();
    },
    hasAuth: () => l.get(ServiceTavonToken).hasAuth(),
    getOrder: (id) => l.get(ServiceOrders).getOrder(id),
    clearStoredPaymentResponse: () => l.get(ServiceOrders).forgetPlainPaymentResponse(),
    // Pending means that a record exists under this id; the finished state is a separate question,
    // answered by `isFinished`.
    isPendingPayment: (id) => l.get(ServicePendingPayments).get(id) !== null,
    isFinishedPayment: (id) => l.get(ServicePendingPayments).isFinished(id),
    finishPendingPayment: (id) => l.get(ServicePendingPayments).finish(id),
    dropPendingPayment: (id) => l.get(ServicePendingPayments).drop(id),
    confirmPaymentLater: (id) => {
      // The settler is captured once, so the callback finishes the order on the same instance that
      // was asked to confirm it.
      const settler = l.get(PendingPaymentsSettler);
      // paid later: the order-placed screen where the customer is, once
      settler.confirmLater(id, async (order) => {
        // The context is looked up when the payment is confirmed, not when the wait begins,
        // because the customer may have moved on or the root may be unmounted by then.
        settler.finishPaid(order, rootContext(l));
        return true;
      });
    },
    // A null result from the cart becomes false, while an error thrown by `add` passes through to
    // the caller, which can turn it into text with `dishUnavailableText`.
    addToCart: async (cartItem, count) =>
      (await l.get(ServiceCart).add(cartItem, { count, draftLevel: DraftLevel.inProgress })) !== null,
    clearCart: () => l.get(ServiceTavonCart).clear(),
    purchaseEvent: (order) => l.get(ServiceAnalytics).purchaseEvent(order),
    reportMyTracker: (name, params) => {
      void l.get(ServiceMyTracker).report(name, { eventParams: params });
    },
    getAdvertById: (id) => l.get(ServiceAdvertisements).getAdvertById(id),
    menuPositionByCode: (code) => products().getMenuPositionByProductCode(code),
    dishUnavailableText: (error, cartItem) => dishUnavailableText(error, cartItem.menuItem.id),
    // Slugs are compared exactly with the category's `url`, letter case included; the first match
    // wins and no match gives null.
    menuCategoryIdBySlug: (slug) => products().storage.menuCategories.find((c) => c.url === slug)?.id ?? null,
    catalogueProductBySlug: (slug) => {
      const product = products().storage.products.find((p) => p.url === slug);
      if (product === undefined) return null;
      // An empty category id means the product has no category, so it becomes null and the caller
      // need not test for an empty string.
      return { code: product.code, categoryId: product.category.id === '' ? null : product.category.id };
    },
    // Until the store's root information is there, the list is empty, so a page link simply finds
    // no match.
    aboutPages: () => l.get(ServiceStore).rootInfo?.pages ?? [],
    post: (event) => l.get(ToolsEventBus).post(event),
    reportError: (error) => errorReporting().captureException(error),
  };
}

/** The edition's hosts of payment returns and web links. */
export function deepLinkHostsOf(config: Config): DeepLinkHosts {
  return { paymentReturnHost: config.paymentReturnHost, webHosts: config.brandHosts };
}

/** The deep-link service over the app's services in the locator. */
export function createServiceDeepLink(l: ServiceLocator): ServiceDeepLink {
  // Config must be registered before this call. The host values are copied into a new object here,
  // so registering another edition later does not change the hosts of a service already built.
  return new ServiceDeepLink(appLinks(), navigatorOf(l), servicesOf(l), deepLinkHostsOf(l.get(Config)));
}
