import { vi } from 'vitest';

// Test helper: wraps the global fetch so a test knows when an answer has been fully received.
// After that only promise callbacks remain, which one macrotask turn lets run to the end.

export interface TrackedNet {
  /** Answers (or connection failures) received so far. */
  readonly done: number;
  /** Waits until `count` answers are in and every promise callback after them has run. */
  settle(count: number): Promise<void>;
  restore(): void;
}

export function trackFetch(): TrackedNet {
  const real = globalThis.fetch;
  let done = 0;
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    try {
      const res = await real(input, init);
      const body = await res.arrayBuffer();
      return new Response(res.status === 204 || res.status === 304 ? null : body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      done++;
    }
  });
  return {
    get done() { return done; },
    async settle(count: number) {
      await vi.waitFor(() => { if (done < count) throw new Error(`${done} of ${count} answers`); });
      await new Promise((resolve) => setImmediate(resolve));
    },
    restore() { vi.unstubAllGlobals(); },
  };
}

/** Lets every pending promise callback run. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
