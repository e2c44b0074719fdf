/** A named piece of work to time; `run` is called many times and must not depend on earlier runs. */
export interface BenchCase {
  name: string;
  run: () => unknown;
}

export interface BenchResult {
  name: string;
  runs: number;
  medianMs: number;
  bestMs: number;
}

/** A set of cases timed together, with an optional verdict over their results. */
export interface BenchSuite {
  name: string;
  cases: BenchCase[];
  /** Lines to print after the results, e.g. a ratio against a baseline. */
  summarize?: (results: BenchResult[]) => string[];
}

import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

// Keeps results reachable so the engine cannot drop the work as dead code.
let sink: unknown;

// A full collection before each timed run, so no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (() => void) | undefined;

/** Times one case: warm-up runs, then runs until both `minRuns` and `minMs` are reached. */
export function measure(c: BenchCase, minRuns = 15, minMs = 1000): BenchResult {
  for (let i = 0; i < 3; i++) sink = c.run();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    sink = undefined;
    collect?.();
    const t0 = performance.now();
    sink = c.run();
    times.push(performance.now() - t0);
    if (times.length >= 1000) break;
  }
  times.sort((a, b) => a - b);
  return { name: c.name, runs: times.length, medianMs: times[times.length >> 1], bestMs: times[0] };
}

export function runSuite(suite: BenchSuite): BenchResult[] {
  console.log(`\n${suite.name}`);
  const results = suite.cases.map((c) => {
    const r = measure(c);
    console.log(`  ${r.name.padEnd(44)} median ${r.medianMs.toFixed(2).padStart(9)} ms   best ${r.bestMs.toFixed(2).padStart(9)} ms   (${r.runs} runs)`);
    return r;
  });
  for (const line of suite.summarize?.(results) ?? []) console.log(`  ${line}`);
  return results;
}

/** Whatever the last case returned; read only so the results stay in use. */
export function lastResult(): unknown {
  return sink;
}
