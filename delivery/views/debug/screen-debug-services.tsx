/*
 * Connects the debug menu's ports to the running app: the locator supplies the store service,
 * location service and router, while the given screen context opens the logs and closes the menu.
 * Services are looked up when a port is called, whereas the list of test back ends is read once,
 * when the ports are built.
 */
import { di } from '#platform/locator/service-locator.ts';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ScreenLogs } from '#support/libs/logger/screen-logs.tsx';
import { Store } from '#tavon/models/store/store.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceLocation } from '#delivery/app/services/service-location.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { config } from '../kit/kit-style.ts';
import type { ScreenDebugPorts } from './screen-debug-state.ts';
import styles from './screen-debug.module.css';

const LOG_FILTERS = ['Request', 'ToolsStorage', '/draft'];

export function locatorDebugPorts(context: ScreenContext): ScreenDebugPorts {
  // A function rather than a held instance, so reading and setting the map flag both reach the
  // service registered at that moment.
  const location = () => di.get(ServiceLocation);
  return {
    testBackEnds: config().debugTestBackEnds,
    clearRootInfo: () => {
      di.get(ServiceStore).rootInfo = null;
    },
    resetStoreUrl: (url) => di.get(ServiceStore).resetStore(new Store({ url })),
    restart: () => {
      void di.get(AppRouter).open(context, 'ScreenStart', { isSkipVersionCheck: false });
    },
    openLogs: () => {
      context.navigator.push(
        new Route({
          name: 'ScreenLogs',
          builder: () => (
            <div className={styles.logs}>
              <ScreenLogs filters={LOG_FILTERS} />
            </div>
          ),
        }),
      );
    },
    isMapDebug: () => location().isMapDebug,
    setMapDebug: (on) => {
      location().isMapDebug = on;
    },
    close: () => {
      // With nothing to pop, the back button does nothing.
      if (context.navigator.canPop()) context.navigator.pop();
    },
  };
}
