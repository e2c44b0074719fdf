/*
 * Follows a ScreenStateHolder through mounts and unmounts, with CountingRules recording how often
 * a state is made, started and disposed. The dispose is put off by a microtask, so the tests check
 * both before and after letting one pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStateHolder } from './screen-state-holder.ts';
import { CountingRules } from './screen-state-holder.testing.ts';

const microtask = () => Promise.resolve();

describe('ScreenStateHolder', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry states over from the test before.
    CountingRules.made = [];
  });

  it('starts once after the attach and keeps the state through an unmount and remount in one go', async () => {
    const holder = new ScreenStateHolder(() => new CountingRules());
    const order: string[] = [];
    const attach = (s: CountingRules) => {
      order.push(`attach ${s.starts}`);
    };
    holder.mount(attach);
    holder.unmount();
    // Mounting again before the microtask runs clears the pending leave, so the state is neither
    // disposed nor started twice.
    holder.mount(attach);
    await microtask();
    expect(CountingRules.made).toHaveLength(1);
    expect(holder.state.starts).toBe(1);
    expect(holder.state.disposes).toBe(0);
    // One attach, made while the start count was still 0.
    expect(order).toEqual(['attach 0']);
  });

  it('disposes after the unmount and stops listening to the state', async () => {
    const holder = new ScreenStateHolder(() => new CountingRules());
    holder.mount();
    const state = holder.state;
    holder.unmount();
    expect(state.disposes).toBe(0);
    await microtask();
    expect(state.disposes).toBe(1);
    expect(state.listening).toBe(0);
    // A second unmount finds the state already disposed and must not dispose it again.
    holder.unmount();
    await microtask();
    expect(state.disposes).toBe(1);
  });

  it('tells its listeners of each change and moves the snapshot', () => {
    const holder = new ScreenStateHolder(() => new CountingRules());
    const told = vi.fn();
    holder.subscribe(told);
    holder.mount();
    const before = holder.snapshot();
    holder.state.bump();
    expect(told).toHaveBeenCalledTimes(1);
    expect(holder.snapshot()).not.toBe(before);
  });

  it('makes and starts a fresh state on a mount after the dispose', async () => {
    const holder = new ScreenStateHolder(() => new CountingRules());
    const told = vi.fn();
    holder.subscribe(told);
    holder.mount();
    const first = holder.state;
    const before = holder.snapshot();
    holder.unmount();
    await microtask();
    holder.mount();
    expect(holder.state).not.toBe(first);
    expect(holder.state.starts).toBe(1);
    // The remount itself tells the listeners, as the fresh state has announced no change. The
    // generation in the snapshot goes from 0 to 1, so the two differ even if the change counts are
    // equal.
    expect(told).toHaveBeenCalledTimes(1);
    expect(holder.snapshot()).not.toBe(before);
    // The holder let go of the old state at its dispose, so a late change there reaches nobody.
    first.bump();
    expect(told).toHaveBeenCalledTimes(1);
  });
});
