import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { workerBrowserEndpoint } from './support/worker-browser.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** `npm start`'s script with the given environment; answers once it prints the app's address. */
function start(env: Record<string, string>): Promise<{ child: ChildProcess; appUrl: string; standUrl: string }> {
  // A process group of its own, so that stopping it stops the stand and the dev server under it.
  const child = spawn('bash', ['scripts/start.sh'], { cwd: repo, env: { ...process.env, ...env }, detached: true });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${out}`)), 45_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /The app is served at (http\S+) \(against the stand at (http\S+)\)/.exec(out);
      if (found === null) return;
      clearTimeout(timer);
      resolve({ child, appUrl: found[1], standUrl: found[2] });
    });
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${out}`)));
  });
}

describe('npm start', () => {
  let child: ChildProcess | undefined;
  let browser: Browser | undefined;

  afterAll(async () => {
    await browser?.close();
    if (child?.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  });

  it('with PORT=0: the stand on a free port, and the app served against the port it took', async () => {
    const started = await start({ PORT: '0' });
    child = started.child;
    expect(started.standUrl).not.toMatch(/:4010\//);
    const info = await fetch(`${started.standUrl}api/mobile/info`);
    expect(info.status).toBe(200);

    browser = await chromium.connect(workerBrowserEndpoint());
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(started.appUrl, { timeout: 45_000 });
    // The city choice lists the stand's stores: the app reached the stand it was pointed at.
    await page.getByRole('button', { name: 'Москва', exact: true }).waitFor({ timeout: 45_000 });
    expect(asked.some((url) => url.startsWith(`${started.standUrl}api/mobile/info`))).toBe(true);
  });
});
