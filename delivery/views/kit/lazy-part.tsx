import { useEffect, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { getLogger } from '#support/libs/logger/logger.ts';
import { loadOnce } from './load-once.ts';

/** A part of a screen whose code comes in a chunk of its own, fetched when first drawn or preloaded. */
export interface LazyPart<P extends object> {
  Part: ComponentType<P>;
  /** Fetches the code once; a failed fetch is tried again at the next call. */
  preload(): Promise<unknown>;
}

/**
 * The part draws nothing until its code is there and then its component, one tree from then on.
 * Not suspended and revealed: a part first drawn through a suspense boundary and later directly
 * would mount its screen a second time at the next redraw of its parent, and that screen's state
 * (a press in progress, the code being cancelled) would go with the first copy.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const preload = loadOnce(() =>
    load().then((part) => {
      loaded = part;
      for (const listener of [...listeners]) listener();
      return part;
    }),
  );
  function Part(props: P) {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    useEffect(() => {
      if (loaded === null)
        preload().catch((error: unknown) => getLogger().error('Failed to load a part of the screen', error));
    }, []);
    return Loaded === null ? null : <Loaded {...props} />;
  }
  return { Part, preload };
}
