import { afterEach, beforeEach, it } from 'vitest';
import { useAppStore } from '#delivery/app/services/app-store.testing.ts';
import { families, runFamily } from './payment-road-families.testing.ts';
import { PaymentRoad, report } from './payment-road.testing.ts';

const RUNS = Number(process.env.ROAD_RUNS ?? 300);
const family = families['success-waiting'];
// the quick pricing of `npm start`: the waits a run sees are the app's own
const app = useAppStore({ quickPricing: true });
const road = new PaymentRoad(app);
beforeEach(() => road.setUp());
afterEach(() => road.tearDown());

it(`${RUNS} runs: ${family.title}`, async () => {
  report(await runFamily(family, road, app, RUNS));
}, 600_000);
