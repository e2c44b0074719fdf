// `npm run bench`: times every registered suite and prints the results. Add a suite by
// importing it here; numbers depend on the machine, so nothing here fails on a slow run.
import { longNumberSuite, maskingSuite, wideObjectSuite } from './answer-hardening.bench.ts';
import { type BenchSuite, runSuite } from './bench-harness.ts';
import { runAppStartBench } from './app-start.bench.ts';
import { runCartAddsBench } from './cart-adds.bench.ts';
import { runMenuListScrollBench } from './menu-list-scroll.bench.ts';
import { runMenuScrollBench } from './menu-scroll.bench.ts';
import { menuPositionsSuite } from './menu-positions.bench.ts';
import { menuReadingSuite } from './menu-reading.bench.ts';

const suites: BenchSuite[] = [menuReadingSuite, menuPositionsSuite, wideObjectSuite, longNumberSuite, maskingSuite];

const only = process.argv[2];
const matches = (name: string) => only === undefined || name.toLowerCase().includes(only.toLowerCase());
for (const suite of suites) {
  if (matches(suite.name)) runSuite(suite);
}

// Suites that drive a browser run after the timed ones.
const browserSuites: [string, () => Promise<void>][] = [['menu list scroll', runMenuListScrollBench], ['menu tab scroll', runMenuScrollBench]];
for (const [name, run] of browserSuites) {
  if (matches(name)) await run();
}
// Suites that await the services they time.
if (only === undefined || 'cart adds'.includes(only.toLowerCase())) await runCartAddsBench();
if (only === undefined || 'app start'.includes(only.toLowerCase())) await runAppStartBench();
