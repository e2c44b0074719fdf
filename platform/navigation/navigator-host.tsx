import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { clock } from '../clock/clock.ts';
import type { TimerHandle } from '../clock/types.ts';
import { backKeyDispatcher } from './back-key-dispatcher.ts';
import type { BackKeyDispatcher } from './back-key-dispatcher.ts';
import type { NavigationStack } from './navigation-stack.ts';
import type { Route } from './route.ts';
import { RouteView } from './route-view.tsx';

// How deep a host sits inside other hosts; the back key asks the outermost first.
const HostDepth = createContext(0);

export interface NavigatorHostProps {
  stack: NavigationStack;
  /** Takes part in the back key (default true). */
  handlesBackKey?: boolean;
  /** Listens to the browser's back button and Escape (default true; any number of hosts may ask). */
  browserBackKey?: boolean;
  dispatcher?: BackKeyDispatcher;
  style?: CSSProperties;
  testId?: string;
}

interface Leaving { route: Route; mode: 'pop' | 'under' }

/** Draws a navigation stack: every route in order, with their transitions in and out. */
export function NavigatorHost({
  stack, handlesBackKey = true, browserBackKey = true, dispatcher = backKeyDispatcher, style, testId,
}: NavigatorHostProps) {
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes, () => stack.routes);
  const depth = useContext(HostDepth);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const previous = useRef<readonly Route[]>(routes);
  const initial = useRef<ReadonlySet<Route>>(new Set(routes));
  const timers = useRef(new Set<TimerHandle>());

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = routes;
    const top = routes[routes.length - 1];
    const added: Leaving[] = [];
    for (const r of before) {
      if (routes.includes(r) || r.removal === 'remove' || r.removal === undefined) continue;
      const mode = r.removal === 'pop' ? 'pop' : 'under';
      // A replaced route stays under its successor until that one has entered.
      const ms = mode === 'pop' ? r.transition.durationMs : (top?.transition.durationMs ?? 0);
      if (ms <= 0) continue;
      added.push({ route: r, mode });
      const timer = clock().setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((cur) => cur.filter((l) => l.route !== r));
      }, ms);
      timers.current.add(timer);
    }
    if (added.length > 0) setLeaving((cur) => [...cur, ...added]);
  }, [routes]);

  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const t of live) t.cancel();
      live.clear();
    };
  }, []);

  useEffect(() => {
    if (!handlesBackKey) return;
    return dispatcher.register(() => stack.maybePop(), depth);
  }, [dispatcher, stack, handlesBackKey, depth]);

  useEffect(() => {
    if (!browserBackKey || typeof window === 'undefined') return;
    return dispatcher.attachBrowser(window);
  }, [dispatcher, browserBackKey]);

  const under = leaving.filter((l) => l.mode === 'under').map((l) => l.route);
  const over = leaving.filter((l) => l.mode === 'pop').map((l) => l.route);
  const drawn = [...routes.slice(0, -1), ...under, ...routes.slice(-1), ...over];
  const lastOpaque = routes.reduce((at, r, i) => (r.opaque ? i : at), -1);

  return (
    <HostDepth.Provider value={depth + 1}>
      <div data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}>
        {drawn.map((r) => {
          const live = routes.indexOf(r);
          return (
            <RouteView
              key={r.id}
              stack={stack}
              route={r}
              leaving={live < 0 ? (over.includes(r) ? 'pop' : 'under') : undefined}
              covered={live >= 0 && live < lastOpaque}
              animateIn={!initial.current.has(r)}
            />
          );
        })}
      </div>
    </HostDepth.Provider>
  );
}
