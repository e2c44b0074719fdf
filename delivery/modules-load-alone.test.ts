import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Every production module of the app's core and views loads as the first module of a process: none
// relies on another having been imported before it, as an import circle would.
const here = fileURLToPath(new URL('.', import.meta.url));
const PRODUCTION = /(?<!\.test|\.testing)\.tsx?$/;

function productionModules(folder: string): string[] {
  return readdirSync(join(here, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => PRODUCTION.test(file))
    .map((file) => relative(here, join(here, folder, file)))
    .sort();
}

describe('each module of the app loads on its own', () => {
  for (const folder of ['app', 'views']) {
    it(`in ${folder}/`, async () => {
      const failures: string[] = [];
      for (const file of productionModules(folder)) {
        vi.resetModules();
        try {
          await import(/* @vite-ignore */ `./${file}`);
        } catch (e) {
          failures.push(`${file}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      expect(failures).toEqual([]);
    }, 120_000);
  }
});
