/*
 * Registers visits in a map keyed by visit token and appends events to a list, both held in the
 * shared state. The event handler depends on the visit handler's entries and stores nothing unless
 * the visit and every event pass.
 */
import { uuid } from '../auth/secret-token.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';

const SCOPE = 'ahoy';

/**
 * Visit and event tracking: visits are registered first, events must name a registered visit. Events of a
 * visit the stand does not know (it was restarted or reset) answer 404, which switches the tracker off.
 */
export const ahoyRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: 'ahoy/visits',
    scope: 'ahoy',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, SCOPE);
      const visitorToken = r.requiredText('visitor_token');
      // Read only for the reader's checks; none of these values is stored.
      for (const key of ['platform', 'app_version', 'os', 'os_version', 'user_agent']) r.text(key);
      r.integer('screen_height');
      r.integer('screen_width');
      r.boolean('mobile');
      // With || an empty text is replaced by a new token as well, not just a missing one.
      const visitToken = r.text('visit_token') || uuid();
      // Registering a known token again replaces its entry, including the visitor it belongs to.
      ctx.state.visits.set(visitToken, { visitToken, visitorToken, startedAt: ctx.now });
      return { status: 200, body: { visit_id: visitToken, visitor_id: visitorToken } };
    },
  },
  {
    method: 'POST',
    pattern: 'ahoy/events',
    scope: 'ahoy',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, SCOPE);
      const visitorToken = r.requiredText('visitor_token');
      const visitToken = r.requiredText('visit_token');
      const visit = ctx.state.visits.get(visitToken);
      // Checked before the list, so an unknown visit without events gets 404, not 422.
      if (!visit || visit.visitorToken !== visitorToken) {
        throw new ApiError(404, 'visit_token', 'ahoy.visit_token.not_found', 'Визит не найден');
      }
      const events = r.objects('events');
      if (events === undefined) throw ApiError.blank(SCOPE, 'events');
      // The whole batch is read before anything is pushed: if the third of three events has no
      // name, the first two are not stored either.
      const read = events.map((e) => ({
        visitToken,
        name: e.requiredText('name'),
        properties: e.plainObject('properties') ?? {},
        time: e.text('time') ?? '',
      }));
      ctx.state.events.push(...read);
      return { status: 200, body: {} };
    },
  },
];
