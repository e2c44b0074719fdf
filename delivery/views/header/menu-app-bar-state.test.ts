/*
 * Tests MenuAppBarState against handmade ports, with no locator and no rendering. The helper
 * builds a state whose action ports append a line to a shared list, so a test reads both what was
 * called and in which order. A table for dialablePhone, which the call button relies on, stands
 * beside these tests.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '#tavon/models/store/store.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';
import { MenuAppBarState, type MenuAppBarPorts } from './menu-app-bar-state.ts';

function bar(f: Partial<{ isDebug: boolean; isCallButtonShown: boolean; store: Store | null; token: boolean }> = {}) {
  const did: string[] = [];
  const ports: MenuAppBarPorts = {
    isDebug: f.isDebug ?? false,
    isCallButtonShown: f.isCallButtonShown ?? false,
    // An omitted store reads as null, so a test that leaves it out runs with no store selected.
    selectedStore: () => (f.store === undefined ? null : f.store),
    hasToken: () => f.token ?? false,
    callPhone: async (n) => {
      did.push(`call ${n}`);
      return true;
    },
    reportEvent: (e: AnalyticsEvent) => {
      did.push(`report ${e.name} ${JSON.stringify(e.params ?? {})}`);
    },
    openDrawer: () => {
      did.push('drawer');
    },
    showLogin: () => {
      did.push('login');
    },
    showDebug: () => {
      did.push('debug');
    },
    scrollToTop: () => {
      did.push('top');
    },
  };
  return { state: new MenuAppBarState(ports), did };
}

describe('MenuAppBarState', () => {
  // In these rows only digits and the plus sign survive: '+7 495 000;ext=1#' keeps the 1 of its
  // extension and gives +74950001. A text without digits gives an empty string, which onCallTap
  // treats as having no phone.
  it.each([
    ['+7 (495)-000-00-00', '+74950000000'],
    ['8 800 555-35-35', '88005553535'],
    ['+7 495 000;ext=1#', '+74950001'],
    ['javascript:alert(1)', '1'],
    ['нет', ''],
  ])('dials %s as %s', (stored, dialled) => {
    expect(dialablePhone(stored)).toBe(dialled);
  });

  it('calls the selected store and reports it', async () => {
    const { state, did } = bar({ isCallButtonShown: true, store: new Store({ phone: '+7 (495)-000-00-00' }) });
    await state.onCallTap();
    // The order is part of the check: the report goes out before the call is started.
    expect(did).toEqual(['report MAIN_PAGE_CALL_CLICK {}', 'call +74950000000']);
    expect(state.leadingWidth).toBe(152);
  });

  it.each<[string, Store | null]>([
    ['no selected store', null],
    ['a store without a phone', new Store({ phone: '' })],
  ])('with %s the call button does nothing and reports nothing', async (_name, store) => {
    const { state, did } = bar({ isCallButtonShown: true, store });
    await state.onCallTap();
    // An empty list shows that the tap stopped before the report, not merely before the call.
    expect(did).toEqual([]);
  });

  it.each([
    [true, ['debug']],
    [false, []],
  ])('a long press on the logo with isDebug %s', (isDebug, then) => {
    const { state, did } = bar({ isDebug });
    state.onLogoLongPress();
    expect(did).toEqual(then);
  });

  it.each<[string, boolean, Store | null, string]>([
    ['signed out', false, new Store({ acceptsBonusPayment: true }), 'login'],
    ['signed in at a bonus store', true, new Store({ acceptsBonusPayment: true }), 'account'],
    ['signed in elsewhere', true, new Store({ acceptsBonusPayment: false }), 'none'],
    ['signed in without a store', true, null, 'none'],
  ])('the action %s', (_name, token, store, action) => {
    // The token is asked first, so signed out gives login even at a bonus store. Once signed in, a
    // missing store counts like one that takes no bonuses.
    expect(bar({ token, store }).state.action).toBe(action);
  });
});
