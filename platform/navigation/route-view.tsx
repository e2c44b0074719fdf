import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { NavigationStack } from './navigation-stack.ts';
import type { Route } from './route.ts';
import { playBarrier, playEnter, playExit } from './route-animation.ts';
import { RouteScreenContext } from './route-screen-context.ts';
import { ScreenContextReact } from './screen-context-provider.tsx';

// A swipe that starts this close to the left edge and travels this far closes a back-swipe route.
const edgeWidth = 24;
const swipeDistance = 80;

export interface RouteViewProps {
  stack: NavigationStack;
  route: Route;
  /** The route has left the stack and plays its exit ('pop') or waits under its successor. */
  leaving?: 'pop' | 'under';
  /** Covered by an opaque route above it. */
  covered: boolean;
  animateIn: boolean;
}

function useBackSwipe(stack: NavigationStack, route: Route) {
  const start = useRef<number | undefined>(undefined);
  if (!route.backSwipe) return {};
  const page = (e: ReactPointerEvent<HTMLDivElement>) => e.currentTarget;
  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      const left = page(e).getBoundingClientRect().left;
      start.current = e.clientX - left <= edgeWidth ? e.clientX : undefined;
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      if (start.current === undefined) return;
      page(e).style.transform = `translateX(${Math.max(0, e.clientX - start.current)}px)`;
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      if (start.current === undefined) return;
      const dx = e.clientX - start.current;
      start.current = undefined;
      page(e).style.transform = '';
      if (dx >= swipeDistance && stack.top === route) stack.maybePop();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>) {
      start.current = undefined;
      page(e).style.transform = '';
    },
  };
}

/** One route of a NavigatorHost: its barrier, its page and the screen context around it. */
export const RouteView = memo(function RouteView({ stack, route, leaving, covered, animateIn }: RouteViewProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const context = useMemo(() => new RouteScreenContext(stack, route), [stack, route]);
  const swipe = useBackSwipe(stack, route);
  const hasBarrier = route.barrierColor !== undefined;
  // Only the first mount enters, as it was asked to then.
  const entering = useRef({ animateIn, transition: route.transition });

  useLayoutEffect(() => {
    const { animateIn: enters, transition } = entering.current;
    if (!enters) return;
    playEnter(pageRef.current, transition);
    playBarrier(barrierRef.current, transition.durationMs, true);
  }, []);

  useLayoutEffect(() => {
    if (leaving !== 'pop') return;
    playExit(pageRef.current, route.transition);
    playBarrier(barrierRef.current, route.transition.durationMs, false);
  }, [leaving, route]);

  // A modal widget marks the routes beside its own aria-hidden while it is open and clears the mark
  // when it closes, whoever else set it; the route's own hiding sits one box in, where no one else writes.
  return (
    <div
      data-route={route.name}
      data-route-kind={route.kind}
      // A replaced route kept under its successor while that enters takes no taps nor focus: its
      // buttons may still be drawn over the next screen's.
      inert={leaving === 'under'}
      style={{ position: 'absolute', inset: 0, pointerEvents: leaving ? 'none' : undefined }}
    >
      <div
        data-role="route-body"
        aria-hidden={covered || leaving !== undefined ? true : undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        {hasBarrier && (
          <div
            ref={barrierRef}
            data-role="barrier"
            // The back key (Escape) is the keyboard's way past the barrier.
            role="presentation"
            style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
            onClick={route.barrierDismissible ? () => stack.popRoute(route) : undefined}
          />
        )}
        <div
          ref={pageRef}
          data-role="page"
          style={{ position: 'absolute', inset: 0, pointerEvents: hasBarrier ? 'none' : undefined }}
          {...swipe}
        >
          <div style={{ display: 'contents', pointerEvents: 'auto' }}>
            <ScreenContextReact.Provider value={context}>{route.builder(context)}</ScreenContextReact.Provider>
          </div>
        </div>
      </div>
    </div>
  );
});
