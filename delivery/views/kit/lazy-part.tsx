import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

/** A part of a screen whose code comes in a chunk of its own, fetched when first drawn or preloaded. */
export interface LazyPart<P extends object> {
  Part: ComponentType<P>;
  /** Fetches the code once; a failed fetch is tried again at the next call. */
  preload(): Promise<unknown>;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Once here it is drawn directly: a lazy part suspends for a turn even when its code has arrived.
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (part) => {
        loaded = part;
        return { default: part };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload) as unknown as ComponentType<P>;
  function Part(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Part, preload };
}
