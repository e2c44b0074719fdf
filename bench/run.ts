// `npm run bench [word] [--smoke]`: runs every benchmark whose name contains the word, each in a
// process of its own so no suite inherits another's environment (a dev server's NODE_ENV, a
// registered locator, a warmed engine). Numbers depend on the machine, so nothing fails on a slow
// run; a benchmark that throws fails the whole run. `--smoke` runs one round of each, as `npm test`
// does, to show that every benchmark still works.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchEntries } from './suites.ts';

const smoke = process.argv.includes('--smoke');
const word = process.argv
  .slice(2)
  .find((a) => !a.startsWith('--'))
  ?.toLowerCase();
const runOne = fileURLToPath(new URL('./run-one.ts', import.meta.url));
const failed: string[] = [];
benchEntries.forEach((entry, index) => {
  if (word !== undefined && !entry.name.toLowerCase().includes(word)) return;
  const args = ['--import', 'tsx', runOne, String(index), ...(smoke ? ['--smoke'] : [])];
  const { status, signal } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) failed.push(`${entry.name} (${signal ?? `exit ${status}`})`);
});
if (failed.length > 0) {
  console.error(`\nbenchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
