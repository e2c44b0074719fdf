import { afterAll, beforeAll } from 'vitest';
import { startStand, type RunningStand, type StandOptions } from '#stand/server.ts';

export interface StandUnderTest {
  /** The stand's address, without a closing "/". */
  readonly url: string;
  /** Its BeInTouch stand-in's address. */
  readonly bitUrl: string;
  /** Calls a test-only endpoint of the stand. */
  call(method: string, path: string, body?: unknown): Promise<Response>;
}

/** Starts a test-mode stand on free ports, quiet. */
export function startTestStand(options: Pick<StandOptions, 'clock' | 'uncheckedPolls'> = {}): Promise<RunningStand> {
  return startStand({ testMode: true, port: 0, bitPort: 0, log: () => undefined, ...options });
}

/** Calls of a stand's endpoints, a JSON body when one is given. */
export function standCaller(url: string): (method: string, path: string, body?: unknown) => Promise<Response> {
  return (method, path, body) =>
    fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

/**
 * A test-mode stand of this test file's own, started before its tests and stopped after them: files
 * run in parallel, so none shares a stand with another.
 */
export function fileStand(): StandUnderTest {
  let running: RunningStand | undefined;
  const stand = {} as { url: string; bitUrl: string; call: StandUnderTest['call'] };
  beforeAll(async () => {
    running = await startTestStand();
    stand.url = running.url;
    stand.bitUrl = running.bitUrl;
    stand.call = standCaller(running.url);
  });
  afterAll(async () => {
    await running?.close();
  });
  return stand;
}
