// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLinks } from './browser-app-links.ts';

afterEach(() => {
  // The cases share one jsdom window, so the address goes back to the start after each.
  window.history.replaceState(null, '', '/');
});

describe('BrowserAppLinks', () => {
  // The javascript: value lacks the "://" of an app link, so the whole page address comes back
  // instead of the carried text.
  it.each([
    ['/', null],
    ['/?link=tavon%3A%2F%2Fdish%2F104', 'tavon://dish/104'],
    ['/?link=javascript%3Aalert(1)', `${location.origin}/?link=javascript%3Aalert(1)`],
    ['/cart', `${location.origin}/cart`],
  ])('at %s the launch link is %s', async (address, expected) => {
    // The address must be set before construction, because the constructor captures the launch
    // link.
    window.history.replaceState(null, '', address);
    expect(await new BrowserAppLinks(window).getInitialLink()).toBe(expected);
  });

  it('the launch link leaves the address bar at once, so files load from the start address and a reload replays nothing', async () => {
    window.history.replaceState(null, '', '/payments/process_redirect?orderId=5&action=successPayment');
    const links = new BrowserAppLinks(window);
    // Checked before the link is read or consumed: construction alone clears the address bar.
    expect(location.pathname + location.search).toBe('/');
    expect(document.baseURI).toBe(`${location.origin}/`);
    expect(await links.getInitialLink()).toBe(
      `${location.origin}/payments/process_redirect?orderId=5&action=successPayment`,
    );
    links.consumeInitialLink();
    expect(await links.getInitialLink()).toBeNull();
  });

  it('hands later links from in-app navigation and the history to its listeners until stopped', () => {
    const links = new BrowserAppLinks(window);
    const got: (string | null)[] = [];
    const stop = links.listen((l) => got.push(l));
    links.open('tavon://cart');
    // replaceState fires no popstate, so the event is dispatched by hand; the listener then reads
    // the current address and gets /profile.
    window.history.replaceState(null, '', '/profile');
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    links.open('tavon://profile');
    expect(got).toEqual(['tavon://cart', `${location.origin}/profile`]);
  });
});
