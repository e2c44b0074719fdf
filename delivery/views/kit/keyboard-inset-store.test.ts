/*
 * Checks that the keyboard inset is computed only inside viewport events, that subscribers hear
 * only real changes of it, and that the store goes on listening after its last subscriber leaves.
 * A fake viewport fires the events by hand against a layout height of 844.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardInsetStore, type ViewportLike } from './keyboard-inset-store.ts';

/** A visual viewport whose reads are counted, as reading it outside its events forces a layout. */
function fakeViewport() {
  const handlers = new Map<string, (() => void)[]>();
  const state = { height: 844, offsetTop: 0, reads: 0 };
  const viewport: ViewportLike = {
    get height() {
      state.reads += 1;
      return state.height;
    },
    get offsetTop() {
      return state.offsetTop;
    },
    // Handlers are appended, not replaced, so a second registration by the store would show up in
    // the count.
    addEventListener: (type, listener) => handlers.set(type, [...(handlers.get(type) ?? []), listener]),
  };
  const fire = (type: 'resize' | 'scroll') => {
    for (const h of handlers.get(type) ?? []) h();
  };
  return { viewport, state, fire, handlers };
}

describe('the keyboard inset', () => {
  it('reads nothing when a sheet subscribes, and follows the viewport’s events', () => {
    const { viewport, state, fire } = fakeViewport();
    const store = new KeyboardInsetStore(viewport, () => 844);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.value()));
    expect([store.value(), state.reads]).toEqual([0, 0]);

    state.height = 500;
    fire('resize');
    state.offsetTop = 40;
    fire('scroll');
    // Nothing moved since the last event, so the inset is still 304 and no subscriber is called.
    fire('scroll');
    state.height = 900;
    fire('resize');
    // 844 - 500 is 344, the offset of 40 takes it to 304, and 844 - 900 - 40 is negative and held
    // at 0.
    expect(seen).toEqual([344, 304, 0]);
  });

  it('keeps listening with no subscriber, so a later sheet finds a keyboard already open', () => {
    const { viewport, state, fire, handlers } = fakeViewport();
    const store = new KeyboardInsetStore(viewport, () => 844);
    const unsubscribe = store.subscribe(() => undefined);
    unsubscribe();
    state.height = 600;
    // No subscriber is left to be told, yet the inset becomes 844 - 600 = 244 and waits for the
    // next one.
    fire('resize');
    store.subscribe(() => undefined);
    expect(store.value()).toBe(244);
    expect(handlers.get('resize')).toHaveLength(1);
  });

  it('without a visual viewport stays at zero', () => {
    const store = new KeyboardInsetStore(undefined, () => 844);
    store.subscribe(() => undefined);
    expect(store.value()).toBe(0);
  });
});
