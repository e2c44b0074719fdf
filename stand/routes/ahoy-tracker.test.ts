import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import { useRoadStand } from '#tavon/road/road-stand.testing.ts';

// The stand's visit tracking against the client's own tracker, across a reset of the stand.

const road = useRoadStand();

function trackerCalls(): string[] {
  return road.standLog.filter((l) => l.includes(' /ahoy/'));
}

// Tracker answers the client has read to the end, so a wait ends only once the tracker has the answer.
let received = 0;
beforeEach(() => {
  received = 0;
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    try {
      const res = await inner(input, init);
      return new Response(await res.arrayBuffer(), { status: res.status, headers: res.headers });
    } finally {
      if (url.includes('/ahoy/')) received++;
    }
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Waits until the tracker has `count` answers; its next steps wait on zero-time timers of the fake clock. */
async function logged(count: number): Promise<void> {
  await vi.waitFor(async () => {
    await road.clock.advance(0);
    if (received < count) throw new Error(`${received} of ${count} tracker answers`);
  });
  await road.clock.advance(0);
}

const view = () => [AhoyEvent.productView('102', 'Пепперони 30 см')];

it('answers the events of a visit from before a reset with 404, which stops the tracker; a new visit is taken', async () => {
  road.openStore(road.stand.url);
  await road.rest().getRoot();
  await road.clock.advance(0);
  await logged(1);
  di.get(Ahoy).saveEvents(view());
  await road.clock.advance(0);
  await logged(2);

  await road.test('POST', '/__stand/reset');
  di.get(Ahoy).saveEvents(view());
  await road.clock.advance(0);
  await logged(3);
  // The tracker is off: later views go nowhere, and no retry is scheduled.
  di.get(Ahoy).saveEvents(view());
  await road.clock.advance(5_000);
  expect(trackerCalls()).toEqual(['POST /ahoy/visits -> 200', 'POST /ahoy/events -> 200', 'POST /ahoy/events -> 404']);

  // The refused visit is forgotten: the next tracker registers a new visit at once, which the stand takes,
  // and its events go through.
  road.openStore(road.stand.url);
  await road.rest().getRoot();
  await road.clock.advance(0);
  await logged(4);
  di.get(Ahoy).saveEvents(view());
  await road.clock.advance(0);
  await logged(5);
  expect(trackerCalls().slice(3)).toEqual(['POST /ahoy/visits -> 200', 'POST /ahoy/events -> 200']);
});
