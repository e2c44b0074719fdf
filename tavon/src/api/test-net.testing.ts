import { vi } from 'vitest';

// Test helper: wraps the global fetch so a test knows when an answer has been fully received.
// After that only promise callbacks remain, which one macrotask turn lets run to the end.

export interface AnswerCount {
  /** Answers (or connection failures) received so far. */
  readonly done: number;
  /** Waits until `count` answers are in and every promise callback after them has run. */
  settle(count: number, timeoutMs?: number): Promise<void>;
}

export interface TrackedNet extends AnswerCount {
  /** The same count for the API alone: the visit tracker's answers left out. */
  readonly api: AnswerCount;
  restore(): void;
}

export function trackFetch(): TrackedNet {
  const real = globalThis.fetch;
  const done = { all: 0, api: 0 };
  vi.stubGlobal('fetch', async (input: string | URL | globalThis.Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    try {
      const res = await real(input, init);
      const body = await res.arrayBuffer();
      return new Response(res.status === 204 || res.status === 304 ? null : body, {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
      });
    } finally {
      done.all++;
      if (!url.includes('/ahoy/')) done.api++;
    }
  });
  return Object.assign(
    answerCount(() => done.all),
    {
      api: answerCount(() => done.api),
      restore() {
        vi.unstubAllGlobals();
      },
    },
  );
}

function answerCount(read: () => number): AnswerCount {
  return {
    get done() {
      return read();
    },
    async settle(count: number, timeoutMs?: number) {
      await vi.waitFor(
        () => {
          if (read() < count) throw new Error(`${read()} of ${count} answers`);
        },
        timeoutMs === undefined ? undefined : { timeout: timeoutMs },
      );
      await tick();
    },
  };
}

/** Lets every pending promise callback run. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
