import { expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { AhoyEvent } from '#tavon/ahoy/ahoy-event.ts';
import { useRoadStand } from '#tavon/road/road-stand.testing.ts';

// The stand's visit tracking against the client's own tracker, across a reset of the stand.

const road = useRoadStand();

function trackerCalls(): string[] {
  return road.standLog.filter((l) => l.includes(' /ahoy/'));
}

async function logged(count: number): Promise<void> {
  await vi.waitFor(() => { if (trackerCalls().length < count) throw new Error(`${trackerCalls().length} of ${count} tracker calls`); });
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

  // The client keeps its visit across set-ups until it runs out (4 hours); the next tracker then registers a
  // new visit, which the stand takes, and its events go through.
  await road.clock.advance(4 * 60 * 60_000);
  road.openStore(road.stand.url);
  await road.rest().getRoot();
  await road.clock.advance(0);
  await logged(4);
  di.get(Ahoy).saveEvents(view());
  await road.clock.advance(0);
  await logged(5);
  expect(trackerCalls().slice(3)).toEqual(['POST /ahoy/visits -> 200', 'POST /ahoy/events -> 200']);
});
