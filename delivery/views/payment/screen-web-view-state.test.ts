/*
 * These tests drive a real ScreenWebViewState over a fake payment view and recording ports, with
 * no browser or network. The page() helper builds and starts the state, then hands back the view's
 * controller; a test plays the provider by calling navigate, finish or fail on that controller, or
 * onPageFinished on the state. What the screen does in return ends up in calls, popped and spans,
 * or in the state's own fields. Time comes from a fake clock installed before each test, so the
 * waiting text needs no real delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { FakePaymentView, type FakePaymentViewController } from '#platform/web-view/fake-payment-view.ts';
import { ScreenWebViewState, type WebViewScreenPorts } from './screen-web-view-state.ts';

const ORIGIN = 'https://pay.test';
const PAGE = `${ORIGIN}/payment/7`;

let clock: FakeClock;
// The clock has to be replaced before page() runs, because initState asks clock() for the waiting
// timer at once.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => resetClock());

/**
 * Both defaults use ??, so an empty success address or a false launches is kept and only an
 * omitted option falls back.
 */
function page(options: { success?: string; launches?: boolean } = {}) {
  const view = new FakePaymentView();
  const calls: string[] = [];
  const popped: (string | undefined)[] = [];
  const spans: Promise<void>[] = [];
  const ports: WebViewScreenPorts = {
    createView: (hooks) => view.create('payment', hooks),
    pop: (result) => popped.push(result),
    launchPaymentUrl: async (url) => {
      calls.push(`launch ${url}`);
      return options.launches ?? true;
    },
    showError: (text) => calls.push(`toast ${text}`),
    reportMessage: (text) => calls.push(`report ${text}`),
    reportException: () => calls.push('report exception'),
    traceLoad: (done) => spans.push(done),
    reportScreen: (name) => calls.push(`screen ${name}`),
    bankSchemes: [],
    providerOrigin: ORIGIN,
  };
  const state = new ScreenWebViewState(
    { paymentUrl: PAGE, paymentSuccessUrl: options.success ?? `${PAGE}/success`, paymentFailureUrl: `${PAGE}/failure` },
    ports,
  );
  state.initState();
  // The controller exists only after initState, which is what calls createView.
  const frame = view.last as FakePaymentViewController;
  return { state, frame, calls, popped, spans };
}

describe('ScreenWebViewState', () => {
  it('loads the page and shows the waiting text only after 2 s of loading', async () => {
    const { state, frame, calls } = page();
    expect(frame.loaded).toEqual([PAGE]);
    expect(calls).toEqual(['screen ScreenWebView']);
    await clock.advance(1999);
    expect(state.waitingOpacity).toBe(0);
    await clock.advance(1);
    expect(state.waitingOpacity).toBe(1);
    // isPageLoaded is set before the first await in onPageFinished, so it can be checked without
    // waiting.
    frame.finish(PAGE);
    expect(state.isPageLoaded).toBe(true);
  });

  it('ends once on the first end address, success or failure; a repeat is only logged', () => {
    const { frame, popped } = page();
    expect(frame.navigate(`${PAGE}/success?x=1`)).toBe('prevent');
    expect(frame.navigate(`${PAGE}/success`)).toBe('prevent');
    expect(frame.navigate(`${PAGE}/failure?error_code=internal_error`)).toBe('prevent');
    // The full address is delivered, query included, and neither the repeated success nor the
    // later failure adds a second entry.
    expect(popped).toEqual([`${PAGE}/success?x=1`]);
  });

  it('keeps web pages inside, hands phone and bank links out, refuses scripts with a toast', async () => {
    const { frame, calls } = page();
    expect(frame.navigate(`${ORIGIN}/3ds`)).toBe('navigate');
    expect(frame.navigate('about:blank')).toBe('navigate');
    expect(frame.navigate('tel:+74950000011')).toBe('prevent');
    expect(frame.navigate('javascript:alert(1)')).toBe('prevent');
    await Promise.resolve();
    // The first entry, the screen report from initState, is cut off. The launch is recorded
    // synchronously, which puts it ahead of the refusal.
    expect(calls.slice(1)).toEqual([
      'launch tel:+74950000011',
      'report Refused payment page url with scheme javascript:',
      'toast Нет приложений способных открыть ссылку',
    ]);
  });

  it('a link no app takes is reported and toasted; the page stays', async () => {
    const { frame, calls, popped } = page({ launches: false });
    expect(frame.navigate('tel:+74950000011')).toBe('prevent');
    await Promise.resolve();
    await Promise.resolve();
    // Skips the screen report and the launch itself; the rest is written only after the awaited
    // launch has answered false.
    expect(calls.slice(2)).toEqual([
      'report Failed open url with scheme tel:',
      'toast Нет приложений способных открыть ссылку',
    ]);
    expect(popped).toEqual([]);
  });

  it('reads the bank links after each provider page; a page without them keeps the earlier ones', async () => {
    const { state, frame, calls } = page();
    // Only the text before the placeholder becomes a prefix, and the second entry has none, so one
    // prefix is expected from two banks.
    frame.evaluateAnswer = JSON.stringify([{ sbpUrl: 'https://qr.nspk.test/{QRC_ID}' }, { sbpUrl: '{QRC_ID}' }]);
    await state.onPageFinished(PAGE);
    expect(state.sbpUrlPrefixes).toEqual(['https://qr.nspk.test/']);
    expect(frame.navigate('https://qr.nspk.test/AD1000')).toBe('prevent');
    // The text "null" parses to null, which handlePaygineLoad throws on and reports before it
    // touches the stored prefixes.
    frame.evaluateAnswer = 'null';
    await state.onPageFinished(`${PAGE}/next`);
    expect(state.sbpUrlPrefixes).toEqual(['https://qr.nspk.test/']);
    expect(calls).toContain('report exception');
    frame.evaluateAnswer = 12;
    await state.onPageFinished('https://elsewhere.test/');
    // Two evaluations for three finished pages: the foreign origin is turned away before the
    // script runs, so the answer 12 is never read.
    expect(frame.evaluated).toHaveLength(2);
  });

  // the frame's first load is "about:blank", whose origin is the text "null"
  it.each(['about:blank', 'null', 'data:text/html,x', ''])(
    'a finished page %j reads nothing and throws nothing',
    async (url) => {
      const { state, frame, calls } = page();
      // "about:blank" and the data address parse but have the origin "null", while the text "null"
      // does not parse at all; originOf gives null for both kinds.
      await state.onPageFinished(url);
      expect(state.isPageLoaded).toBe(true);
      expect(frame.evaluated).toEqual([]);
      expect(calls).not.toContain('report exception');
    },
  );

  it('the instalment notification hides the close button for good', () => {
    const { state, frame } = page();
    expect(frame.navigate(`${ORIGIN}/bnpl/Authorize/notify`)).toBe('navigate');
    expect(state.isCloseButtonVisible).toBe(false);
    // The second notification takes the already handled branch and must still let the page
    // navigate.
    expect(frame.navigate(`${ORIGIN}/bnpl/Authorize/notify?again`)).toBe('navigate');
    expect(state.isCloseButtonVisible).toBe(false);
  });

  it('an empty success address ends nothing by itself', () => {
    const { frame, popped } = page({ success: '' });
    expect(frame.navigate(`${ORIGIN}/anything`)).toBe('navigate');
    expect(popped).toEqual([]);
  });

  it('the load span fails on a resource error; closing ends with no result and stops the page', async () => {
    const { state, frame, spans, popped } = page();
    frame.fail(new Error('net::ERR_FAILED'));
    // The rejection reaches the span through the promise given to traceLoad; initState puts its
    // own catch on it, so it is not left unhandled.
    await expect(spans[0]).rejects.toThrow('net::ERR_FAILED');
    state.onCloseClicked();
    state.dispose();
    // One undefined entry means the close button popped without an address and dispose popped
    // nothing more.
    expect(popped).toEqual([undefined]);
    expect(frame.disposed).toBe(true);
  });
});
