import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';

/** The device's push token goes in; the outside messaging service's token comes out. */
export const notificationRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: 'notification_tokens',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      const token = BodyReader.of(ctx.body, 'notification_token').requiredText('token');
      if (!customer.pushTokens.includes(token)) customer.pushTokens.push(token);
      return { status: 204 };
    },
  },
  {
    method: 'GET',
    pattern: 'notification_tokens',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      // A test knob may hold the BeInTouch token back for a number of answers, as while BeInTouch is slow to issue it.
      if (ctx.state.bit.tokenWithheld > 0) {
        ctx.state.bit.tokenWithheld -= 1;
        return { status: 200, body: [] };
      }
      return { status: 200, body: [{ token: customer.messengerToken, type: 'Messaging::Providers::BeInTouch' }] };
    },
  },
];
