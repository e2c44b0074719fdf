/*
 * Runs `NodeNameLookup` against the real resolver but on a fake clock, so the time limit passes
 * only when a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { NodeNameLookup } from './node-name-lookup.ts';

afterEach(() => {
  resetClock();
});

describe('NodeNameLookup', () => {
  it('gives the addresses of a host as one text, and null for a name that does not resolve', async () => {
    // The clock is not advanced here, so the null below comes from the failed lookup and not from
    // the limit.
    setClock(new FakeClock());
    const lookup = new NodeNameLookup();
    expect(await lookup.lookup('127.0.0.5', 2000)).toBe('[127.0.0.5]');
    expect(await lookup.lookup('name.invalid', 2000)).toBeNull();
  });

  it('gives null once the limit has passed on the clock', async () => {
    const clock = new FakeClock();
    setClock(clock);
    const pending = new NodeNameLookup().lookup('localhost', 2000);
    await clock.advance(2000);
    expect(await pending).toBeNull();
  });
});
