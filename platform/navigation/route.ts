import type { ReactNode } from 'react';
import type { RouteHandle, RouteKind, ScreenContext } from './screen-context.ts';

export type TransitionKind = 'none' | 'fade' | 'fade-scale' | 'slide';

export interface RouteTransition {
  readonly kind: TransitionKind;
  readonly durationMs: number;
}

/** How a route left the stack: popped routes play their exit, the others vanish at once. */
export type RouteRemoval = 'pop' | 'replace' | 'remove';

export interface RouteOptions {
  /** The screen's class name, e.g. ScreenMenu. */
  name: string;
  kind?: RouteKind;
  builder: (context: ScreenContext) => ReactNode;
  transition?: RouteTransition;
  /** A CSS colour drawn under the route's page; pages have none. */
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** An opaque route hides the routes below it; pages are opaque, the other kinds are not. */
  opaque?: boolean;
  /** A swipe from the left edge acts as the back key. */
  backSwipe?: boolean;
}

/** The platform's page transition, also the default of every route. */
export const defaultTransition: RouteTransition = { kind: 'fade', durationMs: 300 };

let nextId = 1;

export class Route<T = unknown> implements RouteHandle<T> {
  readonly id = nextId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly builder: (context: ScreenContext) => ReactNode;
  readonly transition: RouteTransition;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly opaque: boolean;
  readonly backSwipe: boolean;
  readonly result: Promise<T | undefined>;
  // Untyped so that a Route<T> stands wherever a Route is asked for.
  private settle!: (value: unknown) => void;
  private state: 'new' | 'active' | 'gone' = 'new';
  private removedBy: RouteRemoval | undefined;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.builder = options.builder;
    this.transition = options.transition ?? defaultTransition;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.opaque = options.opaque ?? this.kind === 'page';
    this.backSwipe = options.backSwipe ?? false;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get isActive(): boolean {
    return this.state === 'active';
  }
  get isNew(): boolean {
    return this.state === 'new';
  }
  get removal(): RouteRemoval | undefined {
    return this.removedBy;
  }

  /**
   * Asked before the back key pops this route. Answering false keeps the route; a route that
   * refuses may act on the key itself (cancel its work, start its own closing).
   */
  willPop(): boolean {
    return true;
  }

  /** Called by the stack when the route goes on it. */
  attach(): void {
    if (this.state !== 'new') throw new Error(`Route ${this.name} is already used`);
    this.state = 'active';
  }

  /** Called by the stack when the route leaves it; the result completes here, once. */
  detach(removal: RouteRemoval, result?: unknown): void {
    if (this.state !== 'active') return;
    this.state = 'gone';
    this.removedBy = removal;
    this.settle(result);
  }
}
