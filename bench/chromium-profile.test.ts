import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserProcesses, removeProfile, stopBrowser } from './chromium-profile.ts';

// A stand-in browser: a group leader that ignores SIGTERM, and helpers that keep writing into the
// profile, one of them in a session of its own as chromium's crash handler may be.
const writer = (profile: string) => `while :; do touch "${profile}/f$$-$(date +%s%N)"; sleep 0.01; done`;

/** Starts the stand-in; answers its group and the process id of the helper in a session of its own. */
async function startStandIn(profile: string, { ignoreTerm = false } = {}): Promise<{ group: number; helper: number }> {
  const helperFile = `${profile}.helper`;
  const script = [
    ignoreTerm ? "trap '' TERM" : '',
    `(${writer(profile)}) &`,
    `setsid sh -c '${writer(profile)} # --user-data-dir=${profile}' &`,
    `echo $! > ${helperFile}`,
    'while :; do sleep 0.05; done',
  ].join('\n');
  const child = spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' });
  await expect.poll(() => existsSync(helperFile) && readFileSync(helperFile, 'utf8').trim() !== '').toBe(true);
  return { group: child.pid!, helper: Number(readFileSync(helperFile, 'utf8')) };
}

/** Whether the process still runs (a zombie left to an init that does not reap it has ended). */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !['Z', 'X'].includes(stat.slice(stat.lastIndexOf(')') + 2)[0]);
  } catch {
    return false;
  }
}

const started: { group: number; profile: string; helper: number }[] = [];

afterEach(async () => {
  for (const { group, profile, helper } of started.splice(0)) {
    await stopBrowser(group, profile);
    if (running(helper)) process.kill(helper, 'SIGKILL');
    rmSync(`${profile}.helper`, { force: true });
  }
});

describe('the browser profile', () => {
  it.each([
    ['a browser that ends on SIGTERM', false],
    ['a browser that ignores SIGTERM', true],
  ])('of %s is removed once every process writing into it has ended', async (_name, ignoreTerm) => {
    const profile = mkdtempSync(join(tmpdir(), 'profile-test-'));
    const { group, helper } = await startStandIn(profile, { ignoreTerm });
    started.push({ group, profile, helper });
    await expect.poll(() => readdirSync(profile).length).toBeGreaterThan(2);
    await expect.poll(() => browserProcesses(group, profile).length).toBeGreaterThanOrEqual(3);

    await stopBrowser(group, profile);
    expect(browserProcesses(group, profile)).toEqual([]);
    expect(running(helper)).toBe(false);
    expect(await removeProfile(group, profile)).toBe(true);
    expect(existsSync(profile)).toBe(false);
  });
});
