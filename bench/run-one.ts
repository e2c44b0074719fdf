// One benchmark in this process: `tsx bench/run-one.ts <index> [--smoke]`, started by bench/run.ts.
import { benchEntries } from './suites.ts';

const entry = benchEntries[Number(process.argv[2])];
if (entry === undefined) throw new Error(`No benchmark number ${process.argv[2]}`);
await entry.run({ smoke: process.argv.includes('--smoke') });
// Browsers and servers are closed by then; a handle some library keeps must not hold the run.
process.exit(0);
