/*
 * Checks the bonus badge's state without drawing anything, over hand-made ports that keep their
 * listeners in a set. A table covers which bonuses the text is built from, and a second test
 * follows the listener from initState to dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { WidgetAccountInfoState, type AccountInfoPorts } from './widget-account-info-state.ts';

function badge(bonuses: string | null) {
  const listeners = new Set<() => void>();
  const ports: AccountInfoPorts = {
    customerBonuses: () => bonuses,
    listenToProfileAndLanguage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openHistory: vi.fn(),
  };
  // Tells a copy of the set, so a listener that leaves during the round does not disturb the loop.
  return { state: new WidgetAccountInfoState(ports), ports, tell: () => [...listeners].forEach((l) => l()) };
}

describe('WidgetAccountInfoState', () => {
  // Undefined falls back to the customer's bonuses, while null counts as a given value: a customer
  // with 120 still reads as zero.
  it.each([
    { case: 'the customer’s own', customer: '120 бонусов', given: undefined, text: '120 бонусов' },
    { case: 'none yet', customer: null, given: undefined, text: '0 бонусов' },
    { case: 'the ones given over the customer’s', customer: '120 бонусов', given: '5 бонусов', text: '5 бонусов' },
    { case: 'given as none', customer: '120 бонусов', given: null, text: '0 бонусов' },
  ])('shows $case', ({ customer, given, text }) => {
    expect(badge(customer).state.text(given)).toBe(text);
  });

  it('redraws on each profile or language change until it is disposed, and a tap opens the history', () => {
    const { state, ports, tell } = badge(null);
    const redraws = vi.fn();
    state.addListener(redraws);
    state.initState();
    tell();
    tell();
    state.tap();
    state.dispose();
    tell();
    // Three changes are told but the last comes after dispose, so two redraws show that the
    // listener was removed.
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(ports.openHistory).toHaveBeenCalledOnce();
  });
});
