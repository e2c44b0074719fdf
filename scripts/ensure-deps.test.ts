/*
 * Runs the real ensure-deps.sh in throwaway project folders, with a fake npm in place of the real
 * one, to check when it installs. Each run answers the exit status and the npm calls made so far
 * in that folder, so a test reads as one running count.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./ensure-deps.sh', import.meta.url));
const dirs: string[] = [];

/** A project folder with the script, a lock file and an `npm` on PATH that only notes its calls. */
function project(): { root: string; run: (...args: string[]) => { status: number | null; installs: number } } {
  const root = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  dirs.push(root);
  mkdirSync(join(root, 'scripts'));
  copyFileSync(script, join(root, 'scripts', 'ensure-deps.sh'));
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  const bin = join(root, 'bin');
  mkdirSync(bin);
  // Appends one line for each call, which is what the count below relies on.
  writeFileSync(join(bin, 'npm'), `#!/bin/sh\nmkdir -p node_modules\necho "$@" >> ${join(root, 'npm-calls')}\n`);
  // Without the execute bit the PATH lookup would pass over this file and could reach the real
  // npm.
  chmodSync(join(bin, 'npm'), 0o755);
  const run = (...args: string[]) => {
    const { status } = spawnSync('bash', [join(root, 'scripts', 'ensure-deps.sh'), ...args], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` },
      encoding: 'utf8',
    });
    const calls = join(root, 'npm-calls');
    // No file means no call yet. The trim matters: the newline after the last call would otherwise
    // count as one more.
    return { status, installs: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n').length : 0 };
  };
  return { root, run };
}

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('installing node modules when they are due', () => {
  it('installs once, not again for a lock file only touched, and again for a changed one', () => {
    const { root, run } = project();
    // With --check the script only reports through its status that an install is due; npm is not
    // called.
    expect(run('--check')).toEqual({ status: 1, installs: 0 });
    expect(run()).toEqual({ status: 0, installs: 1 });
    // a clone or a checkout gives the lock file a new time, not new contents
    const later = new Date(Date.now() + 60_000);
    // Only the time moves, a minute ahead, so a comparison of file times would wrongly ask for an
    // install.
    utimesSync(join(root, 'package-lock.json'), later, later);
    expect(run('--check')).toEqual({ status: 0, installs: 1 });
    expect(run()).toEqual({ status: 0, installs: 1 });
    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}');
    expect(run('--check')).toEqual({ status: 1, installs: 1 });
    expect(run()).toEqual({ status: 0, installs: 2 });
  });

  it('reinstalls over a stamp of the older kind, which held no hash', () => {
    const { root, run } = project();
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.install-stamp'), '');
    expect(run()).toEqual({ status: 0, installs: 1 });
    // Still 1: the install over the old stamp is remembered, not repeated on every run.
    expect(run()).toEqual({ status: 0, installs: 1 });
  });
});
