/*
 * Answers public GET requests by passing the catalogue and the request's store to a wire builder.
 * For info and root, the handler then lays the settings held in ctx.core over the built body. They
 * are read anew on each request, so a change made through a test endpoint shows in the next
 * answer.
 */
import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { menuWire } from '../wire/menu-wire.ts';
import { infoWire, rootWire } from '../wire/reference-wire.ts';

/** Start-up info, the store's reference data and the menu of a restaurant: public, no sign-in. */
export const referenceRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'info',
    scope: 'api',
    handler: (ctx) => {
      // ctx.core.appVersions is spread last into mobile_config, so it wins over the builder's
      // entries of the same name and leaves the others in place.
      const body = infoWire(ctx.catalogue, ctx.store, (s) => ctx.core.storeUrl(s), ctx.core.captcha.keys);
      return {
        status: 200,
        body: {
          ...body,
          mobile_config: { ...(body.mobile_config as Record<string, string>), ...ctx.core.appVersions },
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: 'root',
    scope: 'api',
    handler: (ctx) => {
      const body = rootWire(
        ctx.catalogue,
        ctx.store,
        (s) => ctx.core.storeUrl(s),
        (path) => `${ctx.core.baseUrl}${path}`,
      );
      // The extra pages follow the builder's own in a new array, so body.pages itself stays
      // unchanged.
      return { status: 200, body: { ...body, pages: [...(body.pages as unknown[]), ...ctx.core.extraPages] } };
    },
  },
  {
    method: 'GET',
    pattern: 'menu',
    scope: 'api',
    handler: (ctx) => {
      const id = ctx.query.get('scope[restaurant_id]');
      // Without a restaurant the store's first pick-up point stands for the store.
      const restaurant = id === null || id === '' ? ctx.store.restaurants[0] : ctx.catalogue.restaurant(ctx.store, id);
      if (!restaurant) throw ApiError.notFound('restaurant_id', 'Ресторан не найден');
      return { status: 200, body: menuWire(ctx.catalogue, restaurant) };
    },
  },
];
