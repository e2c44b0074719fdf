// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './bundled-assets.ts';
import { predecodePictures } from './predecode-pictures.ts';

let made: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  made = [];
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        made.push(url);
      }
      decode(): Promise<void> {
        return Promise.resolve();
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The counts of pictures made after each timer of the page, until none is left. */
async function countsPerTimer(): Promise<number[]> {
  const counts: number[] = [];
  while (vi.getTimerCount() > 0) {
    await vi.advanceTimersToNextTimerAsync();
    counts.push(made.length);
  }
  return counts;
}

describe('predecodePictures', () => {
  it('makes one picture per idle moment, in order, and none for a path asked for before', async () => {
    predecodePictures(['assets/icons/icon_clock.svg', 'assets/icons/icon_plus.svg']);
    expect(made).toEqual([]);
    const counts = await countsPerTimer();
    // each picture in a timer of its own, after the page has drawn
    expect(counts[0]).toBe(0);
    expect(counts.filter((n, i) => n - (counts[i - 1] ?? 0) > 1)).toEqual([]);
    predecodePictures(['assets/icons/icon_plus.svg', 'assets/icons/icon_done.svg']);
    await countsPerTimer();
    expect(made).toEqual(['icon_clock', 'icon_plus', 'icon_done'].map((n) => assetUrl(`assets/icons/${n}.svg`)));
  });
});
