import { useEffect, useReducer, useState } from 'react';
import type { ChangeNotifier } from './change-notifier.ts';

/** A screen's rules: it tells its changes and has a start. */
export interface ScreenRules extends ChangeNotifier {
  initState(): void;
}

/**
 * The screen's state, made once for the screen's life: each change it tells redraws the screen; it
 * starts when the screen is shown and is disposed when the screen goes. `attach` runs just before the
 * start, to hand the state what only the view has (a scroll step, say).
 */
export function useScreenState<S extends ScreenRules>(create: () => S, attach?: (state: S) => void): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const remove = state.addListener(redraw);
    attach?.(state);
    state.initState();
    return () => { remove(); state.dispose(); };
    // `attach` is read once, with the state it belongs to.
  }, [state]);
  return state;
}
