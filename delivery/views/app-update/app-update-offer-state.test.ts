/*
 * Checks the update offer's state against a real AppUpdates object, with a fake switch function in
 * place of the actual version change.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdates } from '#platform/service-worker/app-updates.ts';
import { AppUpdateOfferState } from './app-update-offer-state.ts';

/**
 * Counts redraws from after initState, so only later notifications are seen. Calling wait makes a
 * version available, and tests pass switchTo to count or fail the switch.
 */
function offer(switchTo: () => Promise<void> = () => Promise.resolve()) {
  const updates = new AppUpdates();
  const state = new AppUpdateOfferState(updates);
  state.initState();
  let redraws = 0;
  state.addListener(() => redraws++);
  return { updates, state, redraws: () => redraws, wait: () => updates.offer(switchTo) };
}

describe('the offer of a new version', () => {
  it('appears when a version waits and switches only when the customer taps "Обновить"', async () => {
    let switched = 0;
    const o = offer(async () => {
      switched++;
    });
    expect(o.state.isShown).toBe(false);
    o.wait();
    expect([o.state.isShown, o.redraws(), switched]).toEqual([true, 1, 0]);
    o.state.onTapUpdate();
    await Promise.resolve();
    // The offer stays hidden after a successful switch, because only a failure clears the applying
    // flag.
    expect([o.state.isShown, switched]).toEqual([false, 1]);
  });

  it('"Обновлю позже" puts it off for this run; nothing switches', () => {
    let switched = 0;
    const o = offer(async () => {
      switched++;
    });
    o.wait();
    o.state.onTapLater();
    // Tapping update after putting the offer off does nothing, since onTapUpdate returns early
    // while the offer is hidden.
    o.state.onTapUpdate();
    expect([o.state.isShown, switched]).toEqual([false, 0]);
  });

  it('a switch that fails brings the offer back', async () => {
    const o = offer(() => Promise.reject(new Error('no worker')));
    o.wait();
    o.state.onTapUpdate();
    expect(o.state.isShown).toBe(false);
    // A zero timeout lets the rejection reach the catch handler, which shows the offer again.
    await new Promise((r) => setTimeout(r, 0));
    expect(o.state.isShown).toBe(true);
  });

  it('stops listening when disposed', () => {
    const o = offer();
    o.state.dispose();
    o.wait();
    expect(o.redraws()).toBe(0);
  });
});
