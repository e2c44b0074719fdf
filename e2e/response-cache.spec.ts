/*
 * Checks the age limit of cached answers by moving the page's clock and counting real sends.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView } from './support/page.ts';

const shown = openView('response-cache');

describe('response cache in Chromium', () => {
  it('Cache Storage serves an answer younger than "CacheMinutes" and lets it go at them', async () => {
    const first = await harnessCall<string>(shown.page, 'get', '/index.html?probe=1', 15);
    // This makes 899,000 ms, one second short of the 15 minutes passed to get. The later 1,000 ms
    // reaches 900,000 exactly, where the answer no longer counts as fresh.
    await advance(shown.page, 14 * 60_000 + 59_000);
    expect(await harnessCall<string>(shown.page, 'get', '/index.html?probe=1', 15)).toBe(first);
    expect(await harnessValue<number>(shown.page, 'sends')).toBe(1);
    await advance(shown.page, 1_000);
    await harnessCall(shown.page, 'get', '/index.html?probe=1', 15);
    expect(await harnessValue<number>(shown.page, 'sends')).toBe(2);
    expect(await harnessCall<number>(shown.page, 'removeWhere', '/index\\.html')).toBe(1);
  });
});
