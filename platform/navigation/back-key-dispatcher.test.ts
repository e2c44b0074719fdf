/*
 * Drives `BackKeyDispatcher` directly through `dispatch`, and through a fake window that plays the
 * browser's history and key events. Each test makes its own dispatcher, so no handlers or browser
 * counts carry over. The browser cases attach first, which pushes the guard entry, then go back or
 * press a key and look at the history entries, the `back` calls and `preventDefault`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackKeyDispatcher } from './back-key-dispatcher.ts';
import type { BackKeyWindow } from './back-key-dispatcher.ts';

class FakeWindow implements BackKeyWindow {
  /**
   * One entry for the page itself, so a length of 2 means that the guard is on top.
   */
  readonly entries: unknown[] = [null];
  readonly listeners = new Map<string, Set<(e: Event) => void>>();
  backs = 0;
  history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.push(state);
      this.history.state = state;
    },
    // Only counted: no entry is removed and no popstate fires, so the entries stay as the
    // dispatcher left them.
    back: () => {
      this.backs++;
    },
  };
  addEventListener(type: string, l: (e: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: (e: Event) => void) {
    this.listeners.get(type)?.delete(l);
  }
  /** The user pressed the browser's back button. */
  pressBack() {
    // The entry goes and the state changes before the listeners run, as in a browser.
    this.entries.pop();
    this.history.state = this.entries[this.entries.length - 1];
    for (const l of this.listeners.get('popstate') ?? []) l(new Event('popstate'));
  }
  key(key: string) {
    const event = { key, preventDefault: vi.fn() } as unknown as KeyboardEvent;
    for (const l of this.listeners.get('keydown') ?? []) l(event);
    return event;
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

describe('BackKeyDispatcher', () => {
  it('asks the outermost navigator first and passes the key inward when it has nothing to pop', () => {
    const d = new BackKeyDispatcher();
    const order: string[] = [];
    // The inner host registers first, as React runs a child's effects before its parent's.
    d.register(() => {
      order.push('inner');
      return true;
    }, 1);
    // Registered last but asked first: depth 0 sorts before 1, and registration order decides only
    // between equal depths.
    d.register(() => {
      order.push('outer');
      return false;
    }, 0);
    expect(d.dispatch()).toBe(true);
    expect(order).toEqual(['outer', 'inner']);
  });

  it('stops at the first handler that uses the key and forgets unregistered ones', () => {
    const d = new BackKeyDispatcher();
    const inner = vi.fn(() => true);
    const off = d.register(() => true, 0);
    d.register(inner, 1);
    expect(d.dispatch()).toBe(true);
    expect(inner).not.toHaveBeenCalled();
    off();
    d.dispatch();
    expect(inner).toHaveBeenCalledOnce();
  });

  it('turns the browser back button into the back key and keeps a guard entry', () => {
    const d = new BackKeyDispatcher();
    const win = new FakeWindow();
    let handled = true;
    const handler = vi.fn(() => handled);
    d.register(handler);
    d.attachBrowser(win);
    expect(win.entries).toHaveLength(2);
    win.pressBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(win.entries).toHaveLength(2);
    // Nothing to pop: the browser goes on back, out of the app.
    handled = false;
    // The guard is popped and not pushed again because the handler gives false, which leaves the
    // page entry and one `back` call.
    win.pressBack();
    expect(win.backs).toBe(1);
    expect(win.entries).toHaveLength(1);
  });

  it('takes Escape as the back key and keeps the default only when no one used it', () => {
    const d = new BackKeyDispatcher();
    const win = new FakeWindow();
    let handled = true;
    d.register(() => handled);
    d.attachBrowser(win);
    expect(win.key('Escape').preventDefault).toHaveBeenCalled();
    handled = false;
    expect(win.key('Escape').preventDefault).not.toHaveBeenCalled();
    expect(win.key('Enter').preventDefault).not.toHaveBeenCalled();
  });

  it('counts browser users and stops listening after the last detach', () => {
    const d = new BackKeyDispatcher();
    const win = new FakeWindow();
    const a = d.attachBrowser(win);
    const b = d.attachBrowser(win);
    // The second attach only raises the count to 2, so no second guard is pushed.
    expect(win.entries).toHaveLength(2);
    // Calling the same detach twice lowers the count once, from 2 to 1, so the popstate and
    // keydown listeners stay for `b`.
    a();
    a();
    expect(win.listenerCount).toBe(2);
    b();
    expect(win.listenerCount).toBe(0);
  });

  it('keeps its guard entry when a handler throws, so the next press is still the back key', () => {
    const d = new BackKeyDispatcher();
    const win = new FakeWindow();
    let throws = true;
    d.register(() => {
      if (throws) throw new Error('a screen that was already gone');
      return true;
    });
    d.attachBrowser(win);
    // `used` is still true when the handler throws, so `finally` pushes the guard and the error
    // goes on to the caller.
    expect(() => win.pressBack()).toThrow('already gone');
    expect(win.entries).toHaveLength(2);
    throws = false;
    win.pressBack();
    expect([win.entries.length, win.backs]).toEqual([2, 0]);
  });
});
