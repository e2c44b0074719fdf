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

interface Leaving {
  route: Route;
  mode: 'pop' | 'under';
  ms: number;
}

interface Drawn {
  routes: readonly Route[];
  leaving: readonly Leaving[];
}

/** The routes still drawn after the stack went from `before` to `routes`. */
function stillLeaving(before: readonly Route[], routes: readonly Route[], leaving: readonly Leaving[]): Leaving[] {
  const top = routes[routes.length - 1];
  const next = leaving.filter((l) => !routes.includes(l.route));
  for (const r of before) {
    if (routes.includes(r) || r.removal === 'remove' || r.removal === undefined) continue;
    if (next.some((l) => l.route === r)) continue;
    const mode = r.removal === 'pop' ? 'pop' : 'under';
    // A replaced route stays under its successor until that one has entered.
    const ms = mode === 'pop' ? r.transition.durationMs : (top?.transition.durationMs ?? 0);
    if (ms > 0) next.push({ route: r, mode, ms });
  }
  return next;
}

/** Draws a navigation stack: every route in order, with their transitions in and out. */
export function NavigatorHost({
  stack,
  handlesBackKey = true,
  browserBackKey = true,
  dispatcher = backKeyDispatcher,
  style,
  testId,
}: NavigatorHostProps) {
  const routes = useSyncExternalStore(
    stack.subscribe,
    () => stack.routes,
    () => stack.routes,
  );
  const depth = useContext(HostDepth);
  // Leaving routes are worked out while rendering, so a route that leaves the stack is never
  // unmounted for a render and mounted again for its exit (that would run its screen twice).
  const [drawnState, setDrawnState] = useState<Drawn>(() => ({ routes, leaving: [] }));
  let leaving = drawnState.leaving;
  if (drawnState.routes !== routes) {
    leaving = stillLeaving(drawnState.routes, routes, leaving);
    setDrawnState({ routes, leaving });
  }
  const initial = useRef<ReadonlySet<Route>>(new Set(routes));
  const timers = useRef(new Map<Route, TimerHandle>());

  useLayoutEffect(() => {
    const live = timers.current;
    for (const [r, t] of live) {
      if (leaving.some((l) => l.route === r)) continue;
      t.cancel();
      live.delete(r);
    }
    for (const { route, ms } of leaving) {
      if (live.has(route)) continue;
      live.set(
        route,
        clock().setTimeout(() => {
          live.delete(route);
          setDrawnState((cur) => ({ ...cur, leaving: cur.leaving.filter((l) => l.route !== route) }));
        }, ms),
      );
    }
  }, [leaving]);

  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const t of live.values()) t.cancel();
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
