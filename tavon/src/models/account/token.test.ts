/*
 * Checks how `Token` ties its access token to the clock, how it reads and writes its JSON, and
 * that its printed form is masked. A fake clock replaces the shared one before each test and is
 * reset afterwards, so every expiry is measured from the fixed `START`. The strict `fromJson` and
 * the lenient `fromStored` are run on the same broken expiries to show where they differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Token } from './token.ts';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);

describe('Token', () => {
  let fake: FakeClock;
  beforeEach(() => {
    // The offset is in minutes: 180 puts local time three hours ahead, so 09:00 UTC is written as
    // 12:00 in the expected JSON below.
    fake = new FakeClock(START, 180);
    setClock(fake);
  });
  afterEach(() => resetClock());

  it('gives the access token only while it is not empty and still valid', async () => {
    // `at` is the number of milliseconds between reading and asking. 12:10+03:00 is 09:10 UTC,
    // exactly 600,000 ms after `START`: the token is still given at that moment and is null one
    // millisecond later.
    const cases: { name: string; json: string; at: number; expected: string | null }[] = [
      { name: 'no validity, at read time', json: '{"auth_token":"a","refresh_token":"r"}', at: 0, expected: 'a' },
      { name: 'no validity, a moment later', json: '{"auth_token":"a","refresh_token":"r"}', at: 1, expected: null },
      {
        name: 'empty token, valid for a year',
        json: '{"auth_token":"","auth_token_valid_until":"2027-01-01T00:00:00Z"}',
        at: 0,
        expected: null,
      },
      {
        name: 'up to its validity end',
        json: '{"auth_token":"a","auth_token_valid_until":"2026-01-15T12:10:00+03:00"}',
        at: 10 * 60_000,
        expected: 'a',
      },
      {
        name: 'after its validity end',
        json: '{"auth_token":"a","auth_token_valid_until":"2026-01-15T12:10:00+03:00"}',
        at: 10 * 60_000 + 1,
        expected: null,
      },
    ];
    for (const c of cases) {
      // The clock must be back at `START` before the read, because a token without a validity
      // takes the moment of reading as its end.
      fake.setNow(START);
      const token = Token.fromJson(parseJson(c.json));
      fake.setNow(START + c.at);
      expect(token.getAuthToken(), c.name).toBe(c.expected);
    }
  });

  it('keeps its refresh token after the access token expired, and writes the validity it took', async () => {
    const token = Token.fromJson(parseJson('{"auth_token":"a","refresh_token":"r"}'));
    await fake.advance(5_000);
    expect(token.getAuthToken()).toBeNull();
    expect(token.refreshToken).toBe('r');
    expect(token.toJsonString()).toBe(
      '{"auth_token":"a","refresh_token":"r","auth_token_valid_until":"2026-01-15T12:00:00.000"}',
    );
  });

  it.each([
    ['a year no date holds', '"+999999-01-01T00:00:00Z"'],
    ['a broken text', '"soon"'],
    ['a number', '4102444800'],
  ])('a stored token whose expiry is %s counts as expired and keeps its refresh token', (_name, until) => {
    // `until` goes in as raw JSON: the text cases bring their own quotes, and the number stays a
    // number.
    const text = `{"auth_token":"a","refresh_token":"r","auth_token_valid_until":${until}}`;
    expect(() => Token.fromJson(parseJson(text))).toThrow(/auth_token_valid_until/);
    const stored = Token.fromStored(parseJson(text));
    expect([stored.getAuthToken(), stored.refreshToken]).toEqual([null, 'r']);
    // The substitute expiry must survive being written and read again, or a broken entry could
    // turn valid after the next save.
    expect(Token.fromStored(parseJson(stored.toJsonString())).getAuthToken()).toBeNull();
  });

  it('never prints its tokens', () => {
    const token = new Token({ authToken: 'secret-a', refreshToken: 'secret-r' });
    expect(String(token)).not.toMatch(/secret/);
    expect(String(token)).toContain('"auth_token":"***"');
  });

  it('fails on a validity that is no time', () => {
    expect(() => Token.fromJson(parseJson('{"auth_token":"a","auth_token_valid_until":"soon"}'))).toThrow(
      /auth_token_valid_until/,
    );
  });
});
