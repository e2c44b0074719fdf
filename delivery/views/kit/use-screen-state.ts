import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScreenStateHolder, type ScreenRules } from './screen-state-holder.ts';

export type { ScreenRules } from './screen-state-holder.ts';

/**
 * The screen's state, made once for the mounted screen: each change it tells redraws the screen; it
 * starts after the mount and is disposed when the screen goes. `attach` runs just before the start, to
 * hand the state what only the view has (a scroll step, say); it is read once.
 */
export function useScreenState<S extends ScreenRules>(create: () => S, attach?: (state: S) => void): S {
  const [holder] = useState(() => new ScreenStateHolder(create));
  useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  const [firstAttach] = useState(() => attach);
  useEffect(() => {
    holder.mount(firstAttach);
    return () => holder.unmount();
  }, [holder, firstAttach]);
  return holder.state;
}
