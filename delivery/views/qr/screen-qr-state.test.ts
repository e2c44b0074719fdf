/*
 * Checks ScreenQrState against recorded port calls and a fake clock, so the 300 ms brightness
 * delay is stepped through exactly without real waiting. Before each test a new clock is installed
 * and a new state is initialised over new ports; tests then change the fake's fields, drive the
 * state and compare the calls list, order included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { AboutPage } from '#tavon/models/root/about-page.ts';
import { ScreenQrState, type QrPorts } from './screen-qr-state.ts';

class FakePorts implements QrPorts {
  calls: string[] = [];
  signedIn = true;
  phone: string | null = '79990000001';
  labelHidden = false;
  page: AboutPage | null = new AboutPage({ id: '6', identity: 'bonus', name: 'Правила бонусной системы' });
  drawer: ((open: boolean) => void) | null = null;
  hasToken = () => this.signedIn;
  customerPhone = () => this.phone;
  isQrLabelHidden = () => this.labelHidden;
  isBonusBadgeShown = () => true;
  bonusPage = () => this.page;
  listenToProfile = () => () => undefined;
  listenToLanguage = () => () => undefined;
  /**
   * Keeps the listener so a test can play the drawer by calling it. Unsubscribing sets the field
   * back to null, which lets a test see that dispose released it.
   */
  listenToDrawer = (listener: (open: boolean) => void) => {
    this.drawer = listener;
    return () => (this.drawer = null);
  };
  setBrightness = () => void this.calls.push('set');
  resetBrightness = () => void this.calls.push('reset');
  openDrawer = () => void this.calls.push('drawer');
  openPage = (page: AboutPage) => void this.calls.push(`page ${page.identity}`);
  reportButtonTo = (target: string) => void this.calls.push(`report ${target}`);
  showLogin = () => void this.calls.push('login');
}

let clock: FakeClock;
let ports: FakePorts;
let state: ScreenQrState;

beforeEach(() => {
  clock = new FakeClock();
  // Must come before any visibility or drawer change, since the state asks clock() for its timer
  // at that moment.
  setClock(clock);
  ports = new FakePorts();
  state = new ScreenQrState(ports);
  state.initState();
});
afterEach(() => resetClock());

describe('brightness', () => {
  // The first timer fires at 300 and sets. The drawer opens then, so the reset falls at 600; it
  // closes there, and the second set comes at 900.
  it('signed in and shown: full brightness 300 ms later; the drawer gives it back 300 ms after it opens, and again', async () => {
    state.onVisibleChanged(true);
    await clock.advance(299);
    expect(ports.calls).toEqual([]);
    await clock.advance(1);
    ports.drawer?.(true);
    await clock.advance(300);
    ports.drawer?.(false);
    await clock.advance(300);
    expect(ports.calls).toEqual(['set', 'reset', 'set']);
  });

  // Opening the drawer at 200 cancels the timer due at 300 and starts one due at 500. Nothing has
  // happened by 499, and at 500 the open drawer leads to a single reset, with no set before it.
  it('a drawer opened within 300 ms of showing: one decision on the latest values', async () => {
    state.onVisibleChanged(true);
    await clock.advance(200);
    ports.drawer?.(true);
    await clock.advance(299);
    expect(ports.calls).toEqual([]);
    await clock.advance(1);
    expect(ports.calls).toEqual(['reset']);
  });

  it('signed out: never raised; going away gives it back at once and no late decision comes', async () => {
    ports.signedIn = false;
    state.onVisibleChanged(true);
    await clock.advance(300);
    expect(ports.calls).toEqual([]);
    // Starts a timer that would reset after 300 ms, but dispose resets at once and cancels it. One
    // 'reset' after a further second proves both; a timer left running would add another.
    state.onVisibleChanged(false);
    state.dispose();
    await clock.advance(1000);
    expect(ports.calls).toEqual(['reset']);
    expect(ports.drawer).toBeNull();
  });
});

describe('what the card shows', () => {
  it.each([
    ['signed in', true, '79990000001', '79990000001', true],
    ['signed in, record not loaded', true, null, '', true],
    ['signed out', false, '79990000001', 'no_phone_in_application', false],
  ])('%s', (_name, signedIn, phone, content, label) => {
    ports.signedIn = signedIn;
    ports.phone = phone;
    // The fake answers true for the bonus badge, so the badge here depends on signedIn alone.
    expect([state.qrContent, state.isLabelShown, state.isBadgeShown]).toEqual([content, label, signedIn]);
  });

  it('the label stays hidden where the edition hides it', () => {
    ports.labelHidden = true;
    expect(state.isLabelShown).toBe(false);
  });

  it('the rules open the bonus page and report it; without the page nothing happens', () => {
    state.onRulesTap();
    ports.page = null;
    state.onRulesTap();
    // The second tap finds no page and adds nothing, so the two calls come from the first tap,
    // with the page opened before the report.
    expect([ports.calls, state.isRulesShown]).toEqual([['page bonus', 'report ScreenAboutPage_bonus'], false]);
  });

  it('the sign-in button works only while signed out', () => {
    state.onLoginTap();
    ports.signedIn = false;
    state.onLoginTap();
    expect(ports.calls).toEqual(['login']);
  });
});
