/*
 * Pins down which subscribers ToolsEventBus reaches, in what order, and what a change or a throw
 * during delivery does. Each test has its own bus, and callbacks record into local variables.
 */
import { describe, expect, it } from 'vitest';
import { ToolsEventBus } from './tools-event-bus.ts';

class A {
  constructor(readonly n = 0) {}
}
class B {}
class SubA extends A {}

describe('ToolsEventBus', () => {
  it('delivers to subscribers of the exact class, in subscription order', () => {
    const bus = new ToolsEventBus();
    const seen: string[] = [];
    bus.subscribe(A, (e) => seen.push(`a1:${e.n}`));
    bus.subscribe(B, () => seen.push('b'));
    bus.subscribe(A, (e) => seen.push(`a2:${e.n}`));
    bus.subscribe(SubA, () => seen.push('sub'));
    bus.post(new A(1));
    expect(seen).toEqual(['a1:1', 'a2:1']);
    seen.length = 0;
    // A subclass instance reaches neither the base's subscribers nor, as an A, anything else.
    const asBase: A = new SubA(2);
    bus.post(asBase);
    expect(seen).toEqual(['sub']);
  });

  it('treats each subscription as its own entry', () => {
    const bus = new ToolsEventBus();
    let calls = 0;
    const callback = (): void => {
      calls++;
    };
    const first = bus.subscribe(A, callback);
    bus.subscribe(A, callback);
    bus.post(new A());
    expect(calls).toBe(2);
    first.unsubscribe();
    // The repeated call finds nothing to remove; the other subscription stays although it shares
    // the callback.
    first.unsubscribe();
    new ToolsEventBus().unsubscribe(bus.subscribe(B, () => undefined));
    bus.post(new A());
    // Two calls from the first post and one from the subscription that is left.
    expect(calls).toBe(3);
  });

  it('stops only the current post when a callback throws', () => {
    const bus = new ToolsEventBus();
    const seen: number[] = [];
    let fail = true;
    bus.subscribe(A, () => seen.push(1));
    bus.subscribe(A, () => {
      if (fail) throw new Error('boom');
      seen.push(2);
    });
    bus.subscribe(A, () => seen.push(3));
    expect(() => bus.post(new A())).toThrow('boom');
    expect(seen).toEqual([1]);
    fail = false;
    bus.post(new A());
    // The first post added only 1. The throw removed no subscription, so the second post adds 1, 2
    // and 3.
    expect(seen).toEqual([1, 1, 2, 3]);
  });

  it('delivers from a snapshot when callbacks change the list or post again', () => {
    const bus = new ToolsEventBus();
    const seen: string[] = [];
    bus.subscribe(A, () => {
      seen.push('first');
      // Declared further down, but assigned by the time a post runs this callback.
      late.unsubscribe();
      bus.subscribe(A, () => seen.push('added'));
      bus.post(new B());
    });
    bus.subscribe(B, () => seen.push('b'));
    const late = bus.subscribe(A, () => seen.push('late'));
    bus.post(new A());
    // The snapshot still holds the removed subscription and lacks the added one. The nested post
    // finishes inside the first callback, which puts 'b' before 'late'.
    expect(seen).toEqual(['first', 'b', 'late']);
    seen.length = 0;
    bus.post(new A());
    expect(seen).toEqual(['first', 'b', 'added']);
  });

  it('ignores events nobody subscribed to, including plain objects', () => {
    const bus = new ToolsEventBus();
    bus.subscribe(A, () => {
      throw new Error('not for me');
    });
    expect(() => {
      bus.post(new B());
      bus.post({});
      // Without a prototype there is no constructor to read, so the type is undefined and matches
      // no subscriber.
      bus.post(Object.create(null) as object);
    }).not.toThrow();
  });
});
