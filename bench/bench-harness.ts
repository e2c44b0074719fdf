import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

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

/** How a suite runs: in full, or one round of each case to show that it still works (`npm test`). */
export interface BenchMode {
  smoke: boolean;
}

/** A set of cases timed together, with an optional verdict over their results. */
export interface BenchSuite {
  name: string;
  cases: BenchCase[];
  /** Lines to print after the results, e.g. a ratio against a baseline. */
  summarize?: (results: BenchResult[]) => string[];
}

// Keeps results reachable so the engine cannot drop the work as dead code.
let sink: unknown;

// A full collection before each timed run, so no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (() => void) | undefined;

/**
 * Times the cases of a suite in rounds, one run of each case per round, so that a change of
 * machine load during the suite weighs on every case alike and ratios between them hold.
 */
export function measureSuite(cases: BenchCase[], minRounds = 15, minMs = 2000): BenchResult[] {
  // Warm up until the engine has compiled the hot paths with their final optimisations; a smoke run
  // (one round) only shows that every case still runs.
  const smoke = minRounds <= 1;
  const warmStart = performance.now();
  for (let i = 0; !smoke && (i < 10 || performance.now() - warmStart < 1000); i++)
    for (const c of cases) sink = c.run();
  const times = cases.map(() => [] as number[]);
  const start = performance.now();
  for (let round = 0; round < minRounds || (performance.now() - start < minMs && round < 500); round++) {
    cases.forEach((c, i) => {
      sink = undefined;
      collect?.();
      const t0 = performance.now();
      sink = c.run();
      times[i].push(performance.now() - t0);
    });
  }
  return cases.map((c, i) => {
    const sorted = times[i].sort((a, b) => a - b);
    return { name: c.name, runs: sorted.length, medianMs: sorted[sorted.length >> 1], bestMs: sorted[0] };
  });
}

export function runSuite(suite: BenchSuite, mode: BenchMode = { smoke: false }): BenchResult[] {
  console.log(`\n${suite.name}`);
  const results = mode.smoke ? measureSuite(suite.cases, 1, 0) : measureSuite(suite.cases);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(44)} median ${r.medianMs.toFixed(2).padStart(9)} ms   best ${r.bestMs.toFixed(2).padStart(9)} ms   (${r.runs} runs)`,
    );
  }
  for (const line of suite.summarize?.(results) ?? []) console.log(`  ${line}`);
  return results;
}

/** The verdict on a ratio against a bare baseline: the aim and whether the ratio stays within it. */
export function ratioVerdict(ratio: number, target: number): string {
  return `(aim: at most ${target}x) ${ratio <= target ? 'ok' : 'OVER'}`;
}

/** Whatever the last run returned; exported so the results count as used. */
export function lastResult(): unknown {
  return sink;
}
