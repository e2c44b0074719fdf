import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { locatorDebugPorts } from './screen-debug-services.tsx';
import { ScreenDebugState } from './screen-debug-state.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import styles from './screen-debug.module.css';

/** The developers' menu of debug editions: test back ends, restart, logs, the map's debug display. */
export function ScreenDebug() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenDebugState(locatorDebugPorts(context)));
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
