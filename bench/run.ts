// `npm run bench`: times every registered suite and prints the results. Add a suite by
// importing it here; numbers depend on the machine, so nothing here fails on a slow run.
import { longNumberSuite, maskingSuite, wideObjectSuite } from './answer-hardening.bench.ts';
import { type BenchSuite, runSuite } from './bench-harness.ts';
import { runCartAddsBench } from './cart-adds.bench.ts';
import { menuPositionsSuite } from './menu-positions.bench.ts';
import { menuReadingSuite } from './menu-reading.bench.ts';

const suites: BenchSuite[] = [menuReadingSuite, menuPositionsSuite, wideObjectSuite, longNumberSuite, maskingSuite];

const only = process.argv[2];
for (const suite of suites) {
  if (only === undefined || suite.name.toLowerCase().includes(only.toLowerCase())) runSuite(suite);
}
// Suites that await the services they time.
if (only === undefined || 'cart adds'.includes(only.toLowerCase())) await runCartAddsBench();
