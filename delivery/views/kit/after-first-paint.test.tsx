// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint } from './after-first-paint.tsx';

beforeEach(() => {
  // Promises stay real: only the frame and the timeout that afterPaint chains are held, so each
  // can be released on its own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a part built after the first paint', () => {
  it('is missing from the first build and there once the frame is painted', async () => {
    render(
      <>
        <p>first rows</p>
        <AfterFirstPaint>
          <p>gift row</p>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByText('first rows')).toBeTruthy();
    expect(screen.queryByText('gift row')).toBeNull();
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    // The frame's callbacks run before its paint: the part waits for the task after it.
    expect(screen.queryByText('gift row')).toBeNull();
    // Runs the zero timeout set inside the frame callback; the async act then lets the promise
    // settle and the state update render before the check.
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    expect(screen.getByText('gift row')).toBeTruthy();
  });

  // No timer is advanced here: with now the painted state starts true, so the effect returns
  // without waiting for a frame.
  it('is built at once when the first screen shows it', () => {
    render(
      <AfterFirstPaint now>
        <p>chip bar</p>
      </AfterFirstPaint>,
    );
    expect(screen.getByText('chip bar')).toBeTruthy();
  });
});
