/*
 * Gives the update screen its actions as plain functions, each looking up its service in the
 * locator when called, not when the ports are made.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';

export function locatorAppUpdatePorts(context: ScreenContext) {
  return {
    reportShown: () => di.get(ServiceAnalytics).reportScreen('ScreenAppUpdate'),
    /** The start again, past the version check. */
    goOn: () => void di.get(AppRouter).open(context, 'ScreenStart', { isSkipVersionCheck: true }),
    // The promise is dropped, so the caller can't wait for the launch.
    openStorePage: (address: string) => void di.get(ToolsNavigator).launchUrl(address),
  };
}
