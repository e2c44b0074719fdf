import { ApiError } from './api-error.ts';
import { isPathId } from './path-id.ts';
import type { RouteContext } from './route-context.ts';
import { matchPattern } from './match-pattern.ts';

export type RouteScope = 'api' | 'ahoy' | 'test';

export interface Reply {
  readonly status: number;
  /** Left out for an answer without a body. */
  readonly body?: unknown;
}

/** Synchronous, so one call's work never interleaves with another's. */
export type Handler = (ctx: RouteContext) => Reply;

export interface RouteDef {
  readonly method: string;
  /** Segments after the scope's prefix; ":name" takes one path id. */
  readonly pattern: string;
  readonly scope: RouteScope;
  readonly handler: Handler;
}

export interface RouteMatch {
  readonly route: RouteDef;
  /** "METHOD /pattern", the name the fault knobs use. */
  readonly name: string;
  readonly params: Record<string, string>;
}

export function routeName(route: RouteDef): string {
  return `${route.method} /${route.pattern}`;
}

export class RouteTable {
  constructor(private readonly routes: readonly RouteDef[]) {}

  names(): string[] {
    return this.routes.filter((r) => r.scope !== 'test').map(routeName);
  }

  match(scope: RouteScope, method: string, segments: readonly string[]): RouteMatch {
    const candidates = this.routes
      .filter((r) => r.scope === scope)
      .map((route) => ({ route, params: matchPattern(route.pattern, segments) }))
      .filter((c): c is { route: RouteDef; params: Record<string, string> } => c.params !== undefined);
    if (candidates.length === 0) throw new ApiError(404, 'base', 'general.base.not_found', 'Адрес не найден');
    const hit = candidates.find((c) => c.route.method === method);
    if (!hit) {
      throw new ApiError(405, 'base', 'general.base.method_not_allowed', `Метод ${method} здесь не поддерживается`, {
        allowed: candidates.map((c) => c.route.method),
      });
    }
    // Path ids are plain tokens; anything else is refused before a handler sees it.
    for (const [name, value] of Object.entries(hit.params)) {
      if (!isPathId(value)) throw new ApiError(400, name, `general.${name}.invalid`, 'Неверный идентификатор');
    }
    return { route: hit.route, name: routeName(hit.route), params: hit.params };
  }
}
