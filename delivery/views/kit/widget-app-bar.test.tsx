// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { Store } from '#tavon/models/store/store.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { WidgetAppBar } from './widget-app-bar.tsx';

/**
 * Both fakes below write into this one list, so a single comparison checks what was called and in
 * which order.
 */
let calls: string[];
beforeEach(async () => {
  // The locator is shared by the tests, so each starts from an empty one. The sign-in and the
  // store are registered later, in showBar, because they differ per test.
  await di.reset();
  calls = [];
  di.registerSingleton(Config, new ConfigOrvanta());
  di.registerSingleton(ServiceAnalytics, {
    reportButtonTo: (from: string, to: string) => calls.push(`report ${from} → ${to}`),
  } as unknown as ServiceAnalytics);
  di.registerSingleton(ServiceNavigator, {
    showHistoryOrLogin: async () => {
      calls.push('history');
    },
  } as unknown as ServiceNavigator);
});
afterEach(async () => {
  // The bar is unmounted first, while the services it was drawn with are still registered.
  cleanup();
  await di.reset();
});

/**
 * Draws the bar on a one-screen navigation stack. The facts are registered before rendering
 * because the bar reads them while it draws. A null acceptsBonusPayment stands for no selected
 * store, which differs from a store that refuses bonuses.
 */
function showBar(
  facts: { signedIn: boolean; acceptsBonusPayment: boolean | null },
  props: { isShowBonuses?: boolean; title?: string } = {},
) {
  di.registerSingleton(ServiceToken, { hasToken: () => facts.signedIn } as unknown as ServiceToken);
  const store = new ServiceStore();
  store.selectedStore =
    facts.acceptsBonusPayment === null ? null : new Store({ id: '1', acceptsBonusPayment: facts.acceptsBonusPayment });
  di.registerSingleton(ServiceStore, store);
  const stack = new NavigationStack([
    new Route({
      name: 'ScreenCart',
      // The props are spread last, so they win over the default title, and an explicit undefined
      // title removes it while a missing key keeps it. The "gone" back action leaves out the
      // arrow, so the badge is the only button the bar can show.
      builder: () => <WidgetAppBar backAction={WidgetAppBar.backActionGone} title="Корзина" {...props} />,
    }),
  ]);
  render(<NavigatorHost stack={stack} browserBackKey={false} />);
}

/**
 * Finds the badge by part of its accessible name, so the number before the word does not matter.
 * The query gives null when there is no badge, where a get query would throw.
 */
const badge = () => screen.queryByRole('button', { name: /бонус/ });

describe('WidgetAppBar on its own', () => {
  it.each([
    { case: 'signed in at a bonus store', signedIn: true, acceptsBonusPayment: true, isShowBonuses: true, shown: true },
    {
      case: 'the screen turns bonuses off',
      signedIn: true,
      acceptsBonusPayment: true,
      isShowBonuses: false,
      shown: false,
    },
    { case: 'signed out', signedIn: false, acceptsBonusPayment: true, isShowBonuses: true, shown: false },
    {
      case: 'a store without bonus payment',
      signedIn: true,
      acceptsBonusPayment: false,
      isShowBonuses: true,
      shown: false,
    },
    { case: 'no store selected', signedIn: true, acceptsBonusPayment: null, isShowBonuses: true, shown: false },
  ])('$case: the bonus badge shown $shown', ({ signedIn, acceptsBonusPayment, isShowBonuses, shown }) => {
    // No bonuses are handed to the badge here; these cases vary only the three conditions of the
    // rule: sign-in, the screen's switch and the store.
    showBar({ signedIn, acceptsBonusPayment }, { isShowBonuses });
    expect(badge() !== null).toBe(shown);
  });

  it('a tap on the badge is reported, then opens the history', () => {
    showBar({ signedIn: true, acceptsBonusPayment: true });
    fireEvent.click(badge() as HTMLElement);
    // Comparing the whole list also rules out a doubled report or a second opening from one tap.
    expect(calls).toEqual(['report WidgetAccountInfo → ScreenHistory', 'history']);
  });

  // Without a title the bar still draws its middle block, but as a plain div, so the list of
  // headings must be empty rather than hold one blank entry.
  it.each([
    ['a title', 'Корзина', ['Корзина']],
    ['no title', undefined, []],
  ])('with %s the bar reads as headings %j', (_, title, headings) => {
    showBar({ signedIn: false, acceptsBonusPayment: null }, { title });
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });
});
