// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserNetworkStatus } from './browser-network-status.ts';

describe('BrowserNetworkStatus', () => {
  it('tells of each return of the network, not of its loss, until stopped', () => {
    let returns = 0;
    const stop = new BrowserNetworkStatus(window).onOnline(() => {
      returns++;
    });
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // Two, not four: the offline event has no listener, and the last online event comes after
    // stop() has taken the listener off.
    expect(returns).toBe(2);
  });
});
