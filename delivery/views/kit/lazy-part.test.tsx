// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPart } from './lazy-part.tsx';

afterEach(cleanup);

/** Counts its mounts; its own state shows whether a redraw kept the same copy. */
function mountCounter() {
  const seen = { mounts: 0 };
  function Screen({ label }: { label: string }) {
    // The initializer runs once per mounted copy, so the number stays with that copy: a redraw
    // keeps #1, while a second mount would show #2.
    const [made] = useState(() => ++seen.mounts);
    useEffect(() => undefined, []);
    return <p data-testid="part">{`${label} #${made}`}</p>;
  }
  return { seen, Screen };
}

/**
 * A promise settled from outside, so a test decides when the code arrives. The executor runs at
 * once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a lazy part', () => {
  it.each([
    ['drawn before its code arrived', false],
    ['drawn after a preload', true],
  ])('%s: mounts once and keeps that copy through redraws of its parent', async (_, preloaded) => {
    const { seen, Screen } = mountCounter();
    const code = deferred<typeof Screen>();
    const part = lazyPart(() => code.promise);
    if (preloaded) {
      // Awaits the preload's own promise, which settles after the component is stored, so the
      // first render below already draws it.
      const loading = part.preload();
      code.resolve(Screen);
      await loading;
    }
    const { rerender } = render(<part.Part label="a" />);
    if (!preloaded) {
      expect(screen.queryByTestId('part')).toBeNull();
      // The arrival notifies the mounted part, and act lets that redraw finish before the checks.
      await act(async () => {
        code.resolve(Screen);
        await code.promise;
      });
    }
    expect(screen.getByTestId('part').textContent).toBe('a #1');
    rerender(<part.Part label="b" />);
    rerender(<part.Part label="c" />);
    expect([screen.getByTestId('part').textContent, seen.mounts]).toEqual(['c #1', 1]);
  });

  it('a failed fetch draws nothing and is tried again by the next copy', async () => {
    const { Screen } = mountCounter();
    const attempts: ReturnType<typeof deferred<typeof Screen>>[] = [];
    const part = lazyPart(() => {
      const d = deferred<typeof Screen>();
      attempts.push(d);
      return d.promise;
    });
    const first = render(<part.Part label="a" />);
    await act(async () => {
      attempts[0].reject(new Error('offline'));
      // The catch keeps the awaited rejection from failing the test itself.
      await attempts[0].promise.catch(() => undefined);
    });
    expect(screen.queryByTestId('part')).toBeNull();
    // The fetch starts in an effect that runs once per mount, so a redraw would not retry it; a
    // new copy does.
    first.unmount();
    render(<part.Part label="b" />);
    await act(async () => {
      attempts[1].resolve(Screen);
      await attempts[1].promise;
    });
    // Two fetches but 'b #1': the first copy never got as far as mounting the screen.
    expect([attempts.length, screen.getByTestId('part').textContent]).toEqual([2, 'b #1']);
  });
});
