import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';

// A chromium started by hand with a profile of its own in a temporary folder. Its helpers (the crash
// handler, the utility processes) outlive the main process and may sit in a session of their own, and
// while any of them writes into the profile a recursive removal fails with ENOTEMPTY. So the browser
// counts as stopped only when no process of its group and none naming its profile is left running.

const STOP_MS = 20_000;
const KILL_AFTER_MS = 5_000;
const REMOVE_MS = 15_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Running (not zombie) processes of process group `group` or whose command line names `profile`. */
export function browserProcesses(group: number, profile: string): number[] {
  if (!existsSync('/proc/self/stat')) return groupAlive(group) ? [group] : [];
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // after the command's name in parentheses: state, parent, group
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state === 'Z' || state === 'X') continue;
      if (Number(pgrp) === group || readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(profile))
        found.push(Number(entry));
    } catch {
      // ended while being read
    }
  }
  return found;
}

function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

function signal(pid: number, sig: NodeJS.Signals): void {
  try {
    process.kill(pid, sig);
  } catch {
    // already gone
  }
}

/** Stops the browser started as the leader of `group` with `profile`, and waits until all of it has ended. */
export async function stopBrowser(group: number, profile: string): Promise<void> {
  signal(-group, 'SIGTERM');
  for (const pid of browserProcesses(group, profile)) signal(pid, 'SIGTERM');
  const started = Date.now();
  let killed = false;
  while (Date.now() - started < STOP_MS) {
    const left = browserProcesses(group, profile);
    if (left.length === 0) return;
    if (!killed && Date.now() - started > KILL_AFTER_MS) {
      killed = true;
      signal(-group, 'SIGKILL');
      for (const pid of left) signal(pid, 'SIGKILL');
    }
    await pause(50);
  }
}

/**
 * Removes the profile once the browser is stopped, trying again while something still writes into it.
 * Answers false, with a warning naming the folder, when it could not: every number was reported by then,
 * and a temporary folder left behind does not make the measurement wrong.
 */
export async function removeProfile(group: number, profile: string): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      return true;
    } catch (error) {
      if (Date.now() - started > REMOVE_MS) {
        console.warn(`  the browser profile ${profile} could not be removed: ${String(error)}`);
        return false;
      }
      await stopBrowser(group, profile);
      await pause(200);
    }
  }
}
