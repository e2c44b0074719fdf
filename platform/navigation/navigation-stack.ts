import { Route } from './route.ts';
import type { NavigatorObserver } from './navigator-observer.ts';
import type { NavigatorPort, RouteHandle } from './screen-context.ts';

export type StackListener = () => void;

function asRoute<T>(route: unknown): Route<T> {
  if (!(route instanceof Route)) throw new TypeError('The navigation stack takes only Route objects');
  return route as Route<T>;
}

/**
 * Our own navigation stack: an ordered list of routes, oldest first. It is plain state; the React
 * host renders it and plays the transitions.
 */
export class NavigationStack implements NavigatorPort {
  private list: readonly Route[] = [];
  private readonly listeners = new Set<StackListener>();
  private notifying = false;
  private readonly observers: NavigatorObserver[] = [];

  constructor(initial: readonly Route[] = []) {
    for (const r of initial) r.attach();
    this.list = [...initial];
  }

  /** The routes, oldest first; a new array after every change, so it can serve as a snapshot. */
  get routes(): readonly Route[] {
    return this.list;
  }
  get top(): Route | undefined {
    return this.list[this.list.length - 1];
  }
  get length(): number {
    return this.list.length;
  }

  /** True while listeners run: a change made from inside one should wait for the next frame. */
  get isLocked(): boolean {
    return this.notifying;
  }

  push<T>(route: unknown): RouteHandle<T> {
    const r = asRoute<T>(route);
    r.attach();
    this.commit([...this.list, r]);
    return r;
  }

  pushAndRemoveAll<T>(route: unknown): RouteHandle<T> {
    const r = asRoute<T>(route);
    r.attach();
    const removed = this.list;
    for (const o of removed) o.detach('replace');
    this.commit([r]);
    // The routes below the new one are removed from the top down, as the toolkit's observers expect.
    for (let i = removed.length - 1; i >= 0; i--) this.tellRemoved(removed[i], removed[i - 1]);
    return r;
  }

  replace<T>(route: unknown): RouteHandle<T> {
    const r = asRoute<T>(route);
    const old = this.top;
    r.attach();
    old?.detach('replace');
    this.commit(old ? [...this.list.slice(0, -1), r] : [r]);
    return r;
  }

  canPop(): boolean {
    return this.list.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.list[this.list.length - 1];
    top.detach('pop', result);
    this.commit(this.list.slice(0, -1));
  }

  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.willPop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  removeRoute(route: RouteHandle): void {
    const i = this.list.findIndex((r) => r === route);
    if (i < 0) return;
    const removed = this.list[i];
    const previous = this.list[i - 1];
    removed.detach('remove');
    this.commit([...this.list.slice(0, i), ...this.list.slice(i + 1)]);
    this.tellRemoved(removed, previous);
  }

  /** Pops `route` itself when it is on top (barrier taps, a sheet closing itself), else removes it. */
  popRoute(route: RouteHandle, result?: unknown): void {
    if (this.top === route && this.canPop()) this.pop(result);
    else this.removeRoute(route);
  }

  /** Observers are told in the order they were added. */
  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  private tellRemoved(route: Route, previous: Route | undefined): void {
    for (const o of this.observers) o.didRemove(route, previous);
  }

  subscribe = (listener: StackListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private commit(next: readonly Route[]): void {
    this.list = next;
    this.notifying = true;
    try {
      for (const l of [...this.listeners]) l();
    } finally {
      this.notifying = false;
    }
  }
}
