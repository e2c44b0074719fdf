/*
 * Lists a customer's saved cards and removes one by replacing the shared `ctx.state.cards` array
 * with a copy that lacks it.
 */
import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { cardWire } from '../wire/account-wire.ts';

/** Cards saved at online payment: listed and removed, never added here. */
export const cardRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'cards',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      return { status: 200, body: ctx.state.cards.filter((c) => c.customerId === customer.id).map(cardWire) };
    },
  },
  {
    method: 'DELETE',
    pattern: 'cards/:id',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      // The owner is part of the search, so another customer's card is answered as not found, just
      // like an id that does not exist.
      const card = ctx.state.cards.find((c) => c.id === ctx.param('id') && c.customerId === customer.id);
      if (!card) throw ApiError.notFound('id', 'Карта не найдена');
      ctx.state.cards = ctx.state.cards.filter((c) => c !== card);
      return { status: 204 };
    },
  },
];
