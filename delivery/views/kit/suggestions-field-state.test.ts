/*
 * Exercises SuggestionsFieldState on a fake clock: when it asks for suggestions, which answer it
 * shows and what closes the list. The usual path is to set the text, advance 300 ms so the request
 * goes out, answer it by hand, flush the microtasks and then look at the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock, flushMicrotasks } from '#platform/clock/fake-clock.ts';
import { SuggestionsFieldState, type SuggestionsKeepOpen } from './suggestions-field-state.ts';

let fake: FakeClock;
beforeEach(() => {
  // A new clock for each test, installed before the field is made, so no timer carries over.
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

interface Pending {
  text: string;
  answer: (list: string[] | null) => void;
  fail: () => void;
}

/**
 * Makes a field whose requests stay open until the test settles them. `asked` holds them in the
 * order they were sent, so answers can be given in another order. The keep-open flags are all
 * false unless a test sets one.
 */
function field(keepOpen: Partial<SuggestionsKeepOpen> = {}) {
  const asked: Pending[] = [];
  const picked: string[] = [];
  const state = new SuggestionsFieldState<string>({
    suggestions: (text) =>
      new Promise((resolve, reject) => asked.push({ text, answer: resolve, fail: () => reject(new Error('x')) })),
    onPick: (item) => picked.push(item),
    pickedText: (item) => item,
    keepOpen: { afterPick: false, onBlur: false, onKeyboardClose: false, ...keepOpen },
  });
  return { state, asked, picked };
}

describe('asking', () => {
  it('asks once, 300 ms after the last change, for the text then in the field', async () => {
    const { state, asked } = field();
    state.setText('м');
    await fake.advance(200);
    state.setText('мя');
    await fake.advance(200);
    state.setText('мяс');
    // Changes fall at 0, 200 and 400 ms, and each restarts the wait: at 699 ms nothing has been
    // asked, at 700 ms one request goes out.
    await fake.advance(299);
    expect(asked).toEqual([]);
    await fake.advance(1);
    expect(asked.map((a) => a.text)).toEqual(['мяс']);
  });

  it('loading while a request runs; the last list shown, an empty list apart from no list', async () => {
    const { state, asked } = field();
    state.onFocus();
    expect(state.list).toBeNull();
    state.setText('а');
    await fake.advance(300);
    expect(state.isLoading).toBe(true);
    asked[0].answer(['Арбат']);
    // The answer settles a promise, so the state learns of it only once the microtasks have run.
    await flushMicrotasks();
    expect(state.isLoading).toBe(false);
    expect(state.list).toEqual(['Арбат']);
    state.setText('аб');
    await fake.advance(300);
    // An empty list means the request found nothing and stays []; the null answered below takes
    // the list away altogether.
    asked[1].answer([]);
    await flushMicrotasks();
    expect(state.list).toEqual([]);
    state.setText('абв');
    await fake.advance(300);
    asked[2].answer(null);
    await flushMicrotasks();
    expect(state.list).toBeNull();
  });

  it('a failing suggestions function counts as an empty list', async () => {
    const { state, asked } = field();
    state.setText('x');
    await fake.advance(300);
    asked[0].fail();
    await flushMicrotasks();
    expect(state.list).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('an older answer coming after a newer one is not shown, and loading lasts until both are in', async () => {
    const { state, asked } = field();
    state.setText('мя');
    await fake.advance(300);
    state.setText('мяс');
    await fake.advance(300);
    // The newer request is answered first. Its list is shown at once, but loading stays true
    // because the older request is still out; that late answer ends the loading without replacing
    // the list.
    asked[1].answer(['Мясницкая']);
    await flushMicrotasks();
    expect(state.isLoading).toBe(true);
    asked[0].answer(['Мясная', 'Мятная']);
    await flushMicrotasks();
    expect(state.list).toEqual(['Мясницкая']);
    expect(state.isLoading).toBe(false);
  });

  it('a disposed field asks nothing more', async () => {
    const { state, asked } = field();
    state.setText('а');
    // Disposed within the 300 ms wait, so the request that was due must not go out.
    state.dispose();
    await fake.advance(1000);
    expect(asked).toEqual([]);
  });
});

describe('keeping the list open', () => {
  // Each step runs once with its own flag off and once with it on, the other flags staying false,
  // so the flag alone accounts for the different outcome.
  const cases: { policy: Partial<SuggestionsKeepOpen>; step: 'pick' | 'blur' | 'keyboard'; open: boolean }[] = [
    { policy: {}, step: 'pick', open: false },
    { policy: { afterPick: true }, step: 'pick', open: true },
    { policy: {}, step: 'blur', open: false },
    { policy: { onBlur: true }, step: 'blur', open: true },
    { policy: {}, step: 'keyboard', open: false },
    { policy: { onKeyboardClose: true }, step: 'keyboard', open: true },
  ];
  it.each(cases)('$step with $policy: open $open', async ({ policy, step, open }) => {
    const { state, asked, picked } = field(policy);
    state.onFocus();
    state.setText('т');
    await fake.advance(300);
    asked[0].answer(['Тверская']);
    await flushMicrotasks();
    // Open before the step, so a closed list afterwards is the step's doing.
    expect(state.isOpen).toBe(true);
    if (step === 'pick') state.pick('Тверская');
    else if (step === 'blur') state.onBlur();
    else state.onKeyboardClose();
    expect(state.isOpen).toBe(open);
    if (step === 'pick') {
      expect(picked).toEqual(['Тверская']);
      // The picked text goes into the field whether or not the list stays open.
      expect(state.text).toBe('Тверская');
    }
  });

  it('arrow keys move over the rows and Enter picks; the picked text keeps the list closed, typing opens it', async () => {
    const { state, asked, picked } = field();
    state.onFocus();
    state.setText('а');
    await fake.advance(300);
    asked[0].answer(['Арбат', 'Академика']);
    await flushMicrotasks();
    state.moveActive(1);
    state.moveActive(1);
    state.moveActive(1);
    // Three moves down over two rows go 0, 1 and round to 0 again, so the first row is the one
    // picked.
    expect(state.activeIndex).toBe(0);
    expect(state.pickActive()).toBe(true);
    expect(picked).toEqual(['Арбат']);
    expect(state.isOpen).toBe(false);
    state.onTyped('Арба');
    // Typing reopens the list at once: the clock has not moved, so no new request has been needed.
    expect(state.isOpen).toBe(true);
  });
});
