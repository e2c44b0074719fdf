/*
 * Tests the entry list of ToolsProgressIndicator without any view, using a fake clock for the hide
 * delay. A subscriber records after every notification whether entries remain, so the tests can
 * tell both the state and how often listeners were told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ProgressKey, ToolsProgressIndicator } from './tools-progress-indicator.ts';

describe('ToolsProgressIndicator', () => {
  let fake: FakeClock;
  let tool: ToolsProgressIndicator;
  let shownStates: boolean[];

  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
    tool = new ToolsProgressIndicator();
    shownStates = [];
    tool.subscribe((entries) => shownStates.push(entries.length > 0));
  });
  afterEach(() => resetClock());

  it('stays up while any entry is held and goes 100 ms after the last hide', async () => {
    const first = tool.show();
    const second = tool.show();
    // Not awaited, since the promise waits for the fake clock that the next line moves.
    void tool.hide(first);
    await fake.advance(100);
    expect(tool.entries.map((e) => e.key)).toEqual([second]);
    void tool.hide(second);
    await fake.advance(99);
    expect(tool.isShown).toBe(true);
    await fake.advance(1);
    expect(tool.isShown).toBe(false);
    // Two shows and two effective hides give four notifications. The first hide still leaves one
    // entry, so it records true; only the last one records false.
    expect(shownStates).toEqual([true, true, true, false]);
  });

  it('a hide of an unknown key changes nothing and tells nobody', async () => {
    tool.show();
    // Keys are compared by identity, so a freshly made key matches no entry. The filtered list
    // keeps its length and hide returns before notifying.
    void tool.hide(new ProgressKey());
    await fake.advance(100);
    expect(tool.entries).toHaveLength(1);
    expect(shownStates).toEqual([true]);
  });

  it('the back key cancels the oldest entry only when it is cancelable', async () => {
    const cancelled: string[] = [];
    tool.show({ isCancelable: false, onCancel: () => cancelled.push('fixed') });
    tool.show({ onCancel: () => cancelled.push('later') });
    expect(tool.cancel()).toBe(false);
    await fake.advance(100);
    expect(cancelled).toEqual([]);
    expect(tool.entries).toHaveLength(2);
  });

  it('the back key runs onCancel at once and removes the entry after the delay', async () => {
    const cancelled: number[] = [];
    tool.show({ onCancel: () => cancelled.push(fake.now()) });
    const at = fake.now();
    expect(tool.cancel()).toBe(true);
    // The clock has not moved since the start time was read, so equal times prove that onCancel
    // ran inside cancel and did not wait for the delay.
    expect(cancelled).toEqual([at]);
    expect(tool.isShown).toBe(true);
    await fake.advance(100);
    expect(tool.isShown).toBe(false);
  });
});
