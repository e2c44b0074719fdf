import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import { customerWire } from '../wire/account-wire.ts';

const PROFILE_FIELDS = [
  ['first_name', 'firstName'],
  ['middle_name', 'middleName'],
  ['last_name', 'lastName'],
  ['birth_date', 'birthDate'],
  ['sex', 'sex'],
] as const;

export const customerRoutes: RouteDef[] = [
  { method: 'GET', pattern: 'customer', scope: 'api', handler: (ctx) => ({ status: 200, body: customerWire(ctx.customer()) }) },
  {
    method: 'PATCH', pattern: 'customer', scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      const r = BodyReader.of(ctx.body, 'customer');
      // Read every member before changing anything, so a refused edit changes nothing.
      const values = PROFILE_FIELDS.map(([key, field]) => [field, r.text(key)] as const);
      for (const [field, value] of values) if (value !== undefined) customer[field] = value.trim();
      return { status: 200, body: customerWire(customer) };
    },
  },
  {
    method: 'DELETE', pattern: 'customer', scope: 'api',
    handler: (ctx) => {
      ctx.state.deleteCustomer(ctx.customer().id);
      return { status: 204 };
    },
  },
];
