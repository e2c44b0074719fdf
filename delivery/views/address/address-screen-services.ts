import { di } from '#platform/locator/service-locator.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';

// What the address screens share of the locator: the store's city row, toasts, closing and Back.

export function storeName(): string {
  return di.get(ServiceStore).selectedStore?.name ?? '';
}

export function hasManyStores(): boolean {
  return di.get(ServiceStore).stores.length >= 2;
}

/** The city choice over the screen, with a way back; reported from `origin`. */
export function openStoreSelect(context: ScreenContext, origin: string): void {
  void di.get(AppRouter).open(context, 'ScreenStoreSelect', { canGoBack: true }, { kind: 'page' });
  di.get(ServiceAnalytics).reportButtonTo(origin, 'ScreenStoreSelect');
}

export function showError(text: string): void {
  di.get(ServiceFlushbar).showError(text);
}

export function showToast(text: string): void {
  di.get(ServiceFlushbar).showToastMessage(text);
}

/** Closes the top-most route, as the address screens' chains count on. */
export function popTop(context: ScreenContext, result?: unknown): void {
  tool(ToolsNavigator, () => new ToolsNavigator()).pop(context, result);
}

export function guardBack(context: ScreenContext, allows: () => boolean): () => void {
  const route = context instanceof RouteScreenContext ? context.route : undefined;
  return route instanceof AppRoute ? route.guardBack(allows) : () => undefined;
}

/**
 * Closes this screen and whatever it opened over itself, top first: a screen that reported from above
 * (the map, say) may not close itself once it is no longer on top.
 */
export function closeThrough(context: ScreenContext, result?: unknown): void {
  const navigator = tool(ToolsNavigator, () => new ToolsNavigator());
  while (context.mounted && context.navigator.canPop()) navigator.pop(context, result);
}
