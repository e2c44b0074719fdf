import { di } from '#platform/locator/service-locator.ts';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { ScreenLogs } from '#support/libs/logger/screen-logs.tsx';
import { Store } from '#tavon/models/store/store.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceLocation } from '#delivery/app/services/service-location.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { ScreenDebugState, type ScreenDebugPorts } from './screen-debug-state.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import styles from './screen-debug.module.css';

const LOG_FILTERS = ['Request', 'ToolsStorage', '/draft'];

function locatorPorts(context: ScreenContext): ScreenDebugPorts {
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
      if (context.navigator.canPop()) context.navigator.pop();
    },
  };
}

/** The developers' menu of debug editions: test back ends, restart, logs, the map's debug display. */
export function ScreenDebug() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenDebugState(locatorPorts(context)));
  const c = config();
  // Release editions never show it, however it was reached.
  if (!c.isDebug) return null;
  return (
    <section data-testid="ScreenDebug" aria-label="Debug only" className={styles.screen}>
      <h1 className={styles.title}>Debug only</h1>
      {state.buttons.map((button) => (
        <AppSecondaryButton
          className={styles.button}
          key={button.label}
          text={button.label}
          onPressed={button.onTap}
          maxLines={2}
        />
      ))}
    </section>
  );
}
