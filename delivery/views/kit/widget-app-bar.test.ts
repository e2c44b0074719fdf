/*
 * Checks the badge's visibility rule and its text as plain function calls, with no rendering and
 * no registered services. The first row of the table allows the badge, and each later row changes
 * one fact that must hide it.
 */
import { describe, expect, it } from 'vitest';
import { accountBonusesText } from './widget-account-info.tsx';
import { isAccountBadgeShown } from './widget-app-bar.tsx';

describe('the bonus badge of the app bar', () => {
  const bonusStore = { acceptsBonusPayment: true };

  it.each([
    { case: 'signed in at a bonus store', hasToken: true, store: bonusStore, allowed: true, shown: true },
    { case: 'the screen turns bonuses off', hasToken: true, store: bonusStore, allowed: false, shown: false },
    { case: 'signed out', hasToken: false, store: bonusStore, allowed: true, shown: false },
    {
      case: 'a store without bonus payment',
      hasToken: true,
      store: { acceptsBonusPayment: false },
      allowed: true,
      shown: false,
    },
    { case: 'no store selected', hasToken: true, store: null, allowed: true, shown: false },
  ])('$case: shown $shown', ({ hasToken, store, allowed, shown }) => {
    // The strict comparison needs a real boolean: with no store the rule must give false, not the
    // undefined that optional chaining yields.
    expect(isAccountBadgeShown({ hasToken, store }, allowed)).toBe(shown);
  });

  it('reads "0 бонусов" before the customer is loaded, else the account\'s text', () => {
    expect(accountBonusesText(null)).toBe('0 бонусов');
    expect(accountBonusesText('120 бонусов')).toBe('120 бонусов');
  });
});
