/*
 * Checks the toast list of ToolsFlushbar on a fake clock, without drawing anything. Showing a
 * toast adds it to the list and starts its timer; the timer or a tap ends in the same close call.
 * The clock is set before each test because show takes its timer from the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ToolsFlushbar } from './tools-flushbar.ts';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

const texts = (f: ToolsFlushbar) => f.toasts.map((t) => t.text);

describe('ToolsFlushbar', () => {
  it('colours errors and messages with the support colours', () => {
    const f = new ToolsFlushbar();
    f.showError('Нет связи');
    f.showMessage('Скопировано');
    expect(f.toasts.map((t) => [t.text, t.color])).toEqual([
      ['Нет связи', 0xffc0392b],
      ['Скопировано', 0xff1e7b45],
    ]);
  });

  it('closes each toast by itself after its duration, counted from its own show', async () => {
    const f = new ToolsFlushbar();
    expect(f.duration).toBe(7000);
    f.show('first', 0xff000000);
    await fake.advance(3000);
    f.duration = 9000;
    f.show('second', 0xff000000);
    // Now at 6999 ms, one short of the first toast's end. The new duration applies only to the
    // second, due at 3000 + 9000 = 12000 ms.
    await fake.advance(3999);
    expect(texts(f)).toEqual(['first', 'second']);
    await fake.advance(1);
    expect(texts(f)).toEqual(['second']);
    await fake.advance(9000);
    expect(texts(f)).toEqual([]);
  });

  it('closes a toast at once on a tap and forgets its timer', async () => {
    const f = new ToolsFlushbar();
    const seen: string[][] = [];
    f.subscribe((list) => seen.push(list.map((t) => t.text)));
    f.show('tap me', 0xff000000);
    f.close(f.toasts[0].id);
    expect(texts(f)).toEqual([]);
    // Closing must also cancel the timer, or it would stay pending.
    expect(fake.pending).toBe(0);
    // An unknown id leaves the list as it was, so listeners are not called a third time.
    f.close(12345);
    expect(seen).toEqual([['tap me'], []]);
  });
});
