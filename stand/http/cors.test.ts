import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';

import { codeRequest } from '#tavon/road/road-shop.testing.ts';
import { useRoadStand } from '#tavon/road/road-stand.testing.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';

// The preflight list is checked against what the client's own HTTP stacks hand to fetch, so a header
// the client starts sending fails here before a browser refuses it.

const PHONE = '+79990000001';
const road = useRoadStand({ tokenLifetimeMs: 60_000 });
const sent = new Set<string>();

beforeEach(() => {
  sent.clear();
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    for (const headers of [input instanceof Request ? input.headers : undefined, init?.headers]) {
      new Headers(headers).forEach((_value, name) => sent.add(name));
    }
    return inner(input, init);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Waits for a line of the stand's log; the tracker's next steps wait on zero-time timers. */
async function logged(line: string): Promise<void> {
  await vi.waitFor(async () => {
    await road.clock.advance(0);
    if (!road.standLog.includes(line)) throw new Error(`waiting for ${line}`);
  });
}

it('allows in its preflight every header the REST client and the visit tracker send', async () => {
  road.openStore(road.stand.url);
  const rest = road.rest();
  await rest.getRoot();
  // The tracker registers its visit at the store's first call; later calls carry the visit.
  await road.clock.advance(0);
  await logged('POST /ahoy/visits -> 200');
  di.get(Ahoy).saveEvents([AhoyEvent.productView('102', 'Пепперони 30 см')]);
  await road.clock.advance(0);
  await logged('POST /ahoy/events -> 200');

  await rest.getDraft('no-such-key').catch(() => undefined);
  await rest.requestAuth(await codeRequest(road, PHONE));
  const code = await road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(PHONE)}`);
  di.get(ServiceTavonToken).setToken(await rest.postAuth(new PostAuth(PHONE, (code.json as { code: string }).code)));
  await road.clock.advance(61_000);
  await rest.getCustomer();

  // Each stack and each kind of call was really driven: the list below is not a copy of the stand's.
  const names = [...sent];
  expect(names).toEqual(
    expect.arrayContaining([
      'authorization',
      'content-type',
      'user-agent',
      'x-order-key',
      'x-refresh-token',
      'ahoy-visit',
      'ahoy-visitor',
    ]),
  );

  const preflight = await fetch(`${road.stand.url}/api/mobile/draft`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': names.join(','),
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
  expect(names.filter((name) => !allowed.includes(name))).toEqual([]);
});
