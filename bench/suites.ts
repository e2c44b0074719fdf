/*
 * Collects the benchmarks of this folder into one ordered list with a common shape, so a runner
 * needs only a name and a function taking the mode. Two kinds meet here: suites described as data,
 * which go through the shared harness, and functions that set up and measure for themselves, such
 * as the one for the time choice, which starts its own stand, app and browser. Importing the list
 * calls none of these run functions.
 */
import { longNumberSuite, maskingSuite, wideObjectSuite } from './answer-hardening.bench.ts';
import { type BenchMode, type BenchSuite, runSuite } from './bench-harness.ts';
import { runAppStartBench } from './app-start.bench.ts';
import { runCartAddsBench } from './cart-adds.bench.ts';
import { runChatScrollBench } from './chat-scroll.bench.ts';
import { runCartPlusBench } from './cart-plus.bench.ts';
import { runDishSheetBench } from './dish-sheet.bench.ts';
import { runHistoryScrollBench } from './history-scroll.bench.ts';
import { runLighthouseBench } from './lighthouse.bench.ts';
import { runMapZoomBench } from './map-zoom.bench.ts';
import { runTimeSlotsBench } from './time-slots.bench.ts';
import { runMenuListScrollBench } from './menu-list-scroll.bench.ts';
import { runMenuScrollBench } from './menu-scroll.bench.ts';
import { runMenuSearchBench } from './menu-search.bench.ts';
import { menuPositionsSuite } from './menu-positions.bench.ts';
import { menuReadingSuite } from './menu-reading.bench.ts';
import { standCallsSuite } from './stand-calls.bench.ts';

/** A benchmark as the runner starts it, in a process of its own. */
export interface BenchEntry {
  name: string;
  /**
   * The result is left as unknown because some entries return a promise: the time choice closes
   * its browser and servers only when its promise settles, so a caller has to await the result.
   */
  run: (mode: BenchMode) => unknown;
}

/**
 * Wraps a suite so that it keeps its own name and reaches runSuite only when the entry is run.
 */
const timed = (suite: BenchSuite): BenchEntry => ({ name: suite.name, run: (mode) => runSuite(suite, mode) });

/** Every benchmark, in the order `npm run bench` runs them. */
export const benchEntries: BenchEntry[] = [
  timed(menuReadingSuite),
  timed(menuPositionsSuite),
  timed(wideObjectSuite),
  timed(longNumberSuite),
  timed(maskingSuite),
  timed(standCallsSuite),
  { name: 'menu list scroll', run: runMenuListScrollBench },
  { name: 'menu tab scroll', run: runMenuScrollBench },
  { name: 'menu search', run: runMenuSearchBench },
  { name: 'dish sheet', run: runDishSheetBench },
  { name: 'cart adds', run: runCartAddsBench },
  { name: 'cart plus', run: runCartPlusBench },
  { name: 'chat scroll', run: runChatScrollBench },
  { name: 'history scroll', run: runHistoryScrollBench },
  { name: 'map zoom', run: runMapZoomBench },
  { name: 'time choice', run: runTimeSlotsBench },
  { name: 'app start', run: runAppStartBench },
  { name: 'lighthouse', run: runLighthouseBench },
];
