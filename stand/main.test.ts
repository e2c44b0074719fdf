/*
 * Runs the stand as a real child process and judges it from outside: by the lines it prints, its
 * HTTP answers, its exit code and its stderr. Each test starts its own child through `run`, learns
 * the address from the printed line, and leaves the stopping to `afterEach`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The parent of this folder; the child runs there, so the relative 'stand/main.ts' resolves
 * wherever the tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const children: ChildProcess[] = [];

/**
 * The given variables are spread last, so they win over inherited ones. The child is recorded at
 * once, so it gets stopped even when the test fails midway.
 */
function run(args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stand/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/**
 * Output arrives in chunks that may cut a line in two. The last piece of the split is the
 * unfinished line, so more than `count` pieces are needed: "a\nb" yields one whole line. A child
 * that exits first rejects the wait; an exit after the lines came changes nothing, as the promise
 * is already settled.
 */
function firstLines(child: ChildProcess, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const lines = text.split('\n');
      if (lines.length > count) resolve(lines.slice(0, count));
    });
    child.once('exit', (code) => reject(new Error(`stand exited with ${code}`)));
  });
}

function exitOf(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its children, so no later test meets
  // them again. An exitCode of null means the child has not exited by itself.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill();
});

describe('npm run stand', () => {
  it.each([
    ['the flag', ['--test-mode'], {}, 204],
    ['the environment', [], { STAND_TEST_MODE: '1' }, 204],
    ['neither', [], {}, 404],
  ])('prints where it listens, with test mode from %s', async (_what, args, env, resetStatus) => {
    // Port 0 lets the system pick a free one, so runs don't collide; the real port is known only
    // from the printed line.
    const child = run(args, { PORT: '0', ...env });
    const [line] = await firstLines(child, 1);
    const m = /^stand listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
    expect(m).not.toBeNull();
    const url = m?.[1] as string;
    expect((await fetch(`${url}/api/mobile/info`)).status).toBe(200);
    // The reset route shows whether test mode is on: 204 with it, 404 without.
    expect((await fetch(`${url}/__stand/reset`, { method: 'POST' })).status).toBe(resetStatus);
  });

  it('starts the BeInTouch stand-in beside the stand and says where', async () => {
    const child = run([], { PORT: '0' });
    // The stand's own line comes first, so the second is the one wanted.
    const [, line] = await firstLines(child, 2);
    const m = /^beintouch stand-in listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line ?? '');
    expect(m).not.toBeNull();
    const answer = await fetch(`${m?.[1]}/api/v1/app/public/delivery/promotions?store_url=x`);
    expect([answer.status, await answer.json()]).toEqual([200, []]);
  });

  const DRAFT = {
    items: [{ menu_item_id: '1002', quantity: 1, modifiers: [] }],
    delivery_type_id: '2',
    restaurant_id: '11',
    payment_method_id: '1',
  };
  it.each([
    ['prices an upload at once, as a quick back end', {}, [true]],
    ['prices slowly with STAND_UNCHECKED_POLLS', { STAND_UNCHECKED_POLLS: '2' }, [false, false, false, true]],
  ])('%s', async (_what, env: Record<string, string>, checkedIn) => {
    const child = run([], { PORT: '0', ...env });
    const url = /(http:\/\/127\.0\.0\.1:\d+)$/.exec((await firstLines(child, 1))[0] ?? '')?.[1] as string;
    const draft = async (init: RequestInit) =>
      (await (await fetch(`${url}/api/mobile/draft`, init)).json()) as {
        key: string;
        checked_in: boolean;
        total?: string;
      };
    const posted = await draft({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DRAFT),
    });
    const answers = [posted];
    // The upload's answer is the first entry; each further one is a read with the draft's key.
    // With a setting of 2 the upload and two reads are unchecked, and the third read is priced.
    while (answers.length < checkedIn.length) answers.push(await draft({ headers: { 'X-Order-Key': posted.key } }));
    expect(answers.map((a) => a.checked_in)).toEqual(checkedIn);
    expect(answers.at(-1)?.total).toBe('599.00');
  });

  it('refuses a slow-pricing setting that is no count', async () => {
    // Waits for the exit instead of a printed line, since the child is expected to stop by itself.
    const { code, stderr } = await exitOf(run([], { PORT: '0', STAND_UNCHECKED_POLLS: 'slow' }));
    expect(code).toBe(1);
    expect(stderr).toContain('STAND_UNCHECKED_POLLS');
  });

  it('refuses a port that is no port', async () => {
    const { code, stderr } = await exitOf(run([], { PORT: 'eighty' }));
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a port number');
  });
});
