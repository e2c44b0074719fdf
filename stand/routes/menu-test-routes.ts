import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';

const MAX_GENERATED = 5000;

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
];
