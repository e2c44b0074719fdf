// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CountingRules } from './screen-state-holder.testing.ts';
import { useScreenState } from './use-screen-state.ts';

function Counter() {
  const state = useScreenState(() => new CountingRules());
  return <p data-testid="value">{state.value}</p>;
}

afterEach(cleanup);

describe('useScreenState under StrictMode', () => {
  // The list is static and outlives a test, so it is emptied before each one.
  beforeEach(() => {
    CountingRules.made = [];
  });

  it('starts one state once, redraws on its changes and disposes it on unmount with no listener left', async () => {
    const { unmount } = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    // StrictMode calls state initializers twice in development, so more than one state may be
    // made; only those that were started count here.
    const started = CountingRules.made.filter((s) => s.starts > 0);
    expect(started).toHaveLength(1);
    const [state] = started;
    expect(state.starts).toBe(1);
    // StrictMode also runs the effect's cleanup and then the effect again, so the holder has
    // already seen an unmount, which must not have disposed anything.
    expect(CountingRules.made.every((s) => s.disposes === 0)).toBe(true);

    act(() => state.bump());
    expect(screen.getByTestId('value').textContent).toBe('1');

    unmount();
    // One microtask turn passes before the disposal is checked, so it need not happen inside
    // unmount itself.
    await Promise.resolve();
    expect(state.disposes).toBe(1);
    expect(state.listening).toBe(0);
  });
});
