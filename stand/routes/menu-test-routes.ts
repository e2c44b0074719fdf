import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';

const MAX_GENERATED = 5000;
const MAX_PLACES = 1000;
const MAX_SLOTS = 2000;

/** Test-only knobs of the menu; served only in test mode. */
export const menuTestRoutes: RouteDef[] = [
  {
    // {"positions": 500} serves the catalogue with that many more dishes until a reset; 0 the seed again.
    method: 'POST',
    pattern: 'generated-menu',
    scope: 'test',
    handler: (ctx) => {
      const positions = BodyReader.of(ctx.body, 'stand/generated-menu').integer('positions');
      if (positions === undefined) throw ApiError.blank('stand/generated-menu', 'positions');
      if (positions < 0 || positions > MAX_GENERATED) throw ApiError.invalid('stand/generated-menu', 'positions');
      ctx.core.useGeneratedMenu(positions);
      return { status: 204 };
    },
  },
  {
    // The default store on the UAE address system until a reset.
    method: 'POST',
    pattern: 'uae-addresses',
    scope: 'test',
    handler: (ctx) => {
      ctx.core.useUaeAddresses();
      return { status: 204 };
    },
  },
  {
    // {"restaurants": 200, "zones": 50}: that many more in the default store until a reset.
    method: 'POST',
    pattern: 'generated-places',
    scope: 'test',
    handler: (ctx) => {
      const body = BodyReader.of(ctx.body, 'stand/generated-places');
      const counts = ['restaurants', 'zones'].map((name) => {
        const count = body.integer(name) ?? 0;
        if (count < 0 || count > MAX_PLACES) throw ApiError.invalid('stand/generated-places', name);
        return count;
      });
      ctx.core.useGeneratedPlaces(counts[0], counts[1]);
      return { status: 204 };
    },
  },
  {
    // {"count": 288}: every draft's answer offers that many planned-time slots until a reset.
    method: 'POST',
    pattern: 'planned-slots',
    scope: 'test',
    handler: (ctx) => {
      const count = BodyReader.of(ctx.body, 'stand/planned-slots').integer('count');
      if (count === undefined) throw ApiError.blank('stand/planned-slots', 'count');
      if (count < 1 || count > MAX_SLOTS) throw ApiError.invalid('stand/planned-slots', 'count');
      ctx.core.usePlannedSlotCount(count);
      return { status: 204 };
    },
  },
];
