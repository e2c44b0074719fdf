/*
 * Runs the token service against in-memory protected storage and preferences, which are made anew
 * for each test along with a fixed clock. Tests seed or inspect the two disks directly and go
 * through the service for the rest. Writes run in the background, so a test that looks at a disk
 * after one first awaits `settled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import type { SecureStore } from '#platform/secure-storage/types.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Token } from '../models/account/token.ts';
import { ServiceTavonToken } from './service-tavon-token.ts';

const log = useTestLog();
const A = 'https://a.example/';
const B = 'https://b.example/';
/**
 * Spells out the service's storage key by hand, so a changed prefix or separator, which would
 * orphan stored tokens, fails here.
 */
const keyOf = (base: string) => `ServiceTavonToken.token_${base}`;

let clock: FakeClock;
let disk: MemorySecureStorage;
let secure: SecureStore;
let prefsDisk: MemoryPreferences;
let prefs: ToolsStorage;

beforeEach(async () => {
  // The time is 09:00 UTC, so the helper's default token, valid until 10:00, has an hour left.
  clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
  setClock(clock);
  disk = new MemorySecureStorage();
  secure = await disk.open();
  prefsDisk = new MemoryPreferences();
  prefs = new ToolsStorage(prefsDisk);
  await prefs.init();
});
afterEach(() => {
  resetClock();
});

/**
 * Each call gives a new instance with no token in memory, over the same two stores; what it knows
 * comes from storage.
 */
function service(base = A): ServiceTavonToken {
  return new ServiceTavonToken(base, { secure, preferences: prefs });
}

/**
 * The defaults apply through `??`, so an empty string is kept: `auth: ''` gives an empty access
 * token, not `access-1`.
 */
function token(fields: { auth?: string; refresh?: string; validUntil?: string }): Token {
  return Token.fromJson(
    parseJson(
      JSON.stringify({
        auth_token: fields.auth ?? 'access-1',
        refresh_token: fields.refresh ?? 'refresh-1',
        auth_token_valid_until: fields.validUntil ?? '2026-01-15T10:00:00Z',
      }),
    ),
  );
}

/** Lets the background writes reach the disk. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('ServiceTavonToken', () => {
  it('keeps the token in protected storage only, and a new service of the store reads it back', async () => {
    service().setToken(token({}));
    await settled();
    // The expiry went in without milliseconds and is stored with them, since the service writes
    // the token's own JSON form.
    expect(JSON.parse(disk.disk.get(keyOf(A)) ?? '')).toEqual({
      auth_token: 'access-1',
      refresh_token: 'refresh-1',
      auth_token_valid_until: '2026-01-15T10:00:00.000Z',
    });
    expect(prefsDisk.disk.size).toBe(0);
    // Opens the disk again, so the token has to come from what was written and not from the first
    // storage object.
    const restarted = new ServiceTavonToken(A, { secure: await disk.open(), preferences: prefs });
    expect(restarted.getToken()?.equals(token({}))).toBe(true);
    expect(log.all().join('\n')).not.toMatch(/access-1|refresh-1/);
  });

  // Tokens are compared by their JSON text, so an equal but distinct object counts as the one
  // held. The first null removes the key; the second finds nothing stored and returns early, hence
  // one removal.
  it('setting the token it holds writes nothing', () => {
    const tokens = service();
    tokens.setToken(token({}));
    const set = vi.spyOn(secure, 'set');
    const remove = vi.spyOn(secure, 'remove');
    tokens.setToken(token({}));
    tokens.setToken(null);
    tokens.setToken(null);
    expect(set).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // `setToken` compares with what `getToken` loads, not with the empty field. Comparing null with
  // the field's null would return early and leave the token stored.
  it('clearing a stored token that was never read still removes it', async () => {
    await secure.set(keyOf(A), token({}).toJsonString());
    service().setToken(null);
    await settled();
    expect(disk.disk.has(keyOf(A))).toBe(false);
    expect(service().getToken()).toBeNull();
  });

  // Rows give the stored token, the expected sign-in state and the usable access token. At
  // 09:00:00 an expiry of 08:59:59 is one second past, so the access token is null while the
  // refresh token still counts as signed in. The rows are built when the suite is collected,
  // before `beforeEach` sets the clock.
  it.each<[string, Token | null, boolean, string | null]>([
    ['a valid access token', token({}), true, 'access-1'],
    ['an expired access token with a refresh token', token({ validUntil: '2026-01-15T08:59:59Z' }), true, null],
    [
      'an expired access token and an empty refresh token',
      token({ validUntil: '2026-01-15T08:00:00Z', refresh: '' }),
      false,
      null,
    ],
    ['an empty access token with a refresh token', token({ auth: '' }), true, null],
    ['no token', null, false, null],
  ])('hasAuth with %s', (_name, stored, signedIn, access) => {
    const tokens = service();
    tokens.setToken(stored);
    expect(tokens.hasAuth()).toBe(signedIn);
    expect(tokens.getToken()?.getAuthToken() ?? null).toBe(access);
  });

  it('a stored text that is not a token reads as none, logs each time and stays', async () => {
    await secure.set(keyOf(A), '{"auth_token": 5');
    const tokens = service();
    expect(tokens.getToken()).toBeNull();
    expect(tokens.getToken()).toBeNull();
    expect(tokens.hasAuth()).toBe(false);
    // Two `getToken` calls and the one inside `hasAuth` make three: a failed parse leaves the
    // field null, so each read parses the text again.
    expect(log.errors().filter((l) => l.startsWith(`[ServiceTavonToken][getToken(${A})]`))).toHaveLength(3);
    expect(secure.get(keyOf(A))).toBe('{"auth_token": 5');
  });

  it('moves a token left in the plain preferences to protected storage at the first read', async () => {
    prefs.putString(keyOf(A), token({}).toJsonString());
    prefs.putString(keyOf(B), token({ auth: 'access-b' }).toJsonString());
    const tokens = service();
    // The read succeeds before `settled`, so the moved value must be readable at once, ahead of
    // its background write.
    expect(tokens.getToken()?.authToken).toBe('access-1');
    await settled();
    expect(disk.disk.get(keyOf(A))).toBe(token({}).toJsonString());
    expect(prefsDisk.disk.has(keyOf(A))).toBe(false);
    // another store's value moves when that store reads it
    expect(prefsDisk.disk.has(keyOf(B))).toBe(true);
    expect(service(B).getToken()?.authToken).toBe('access-b');
    await settled();
    expect(prefsDisk.disk.size).toBe(0);
  });

  // The plain value is copied only when protected storage has none, but is removed in both cases;
  // otherwise the stale token would stay in the open.
  it('a protected token wins over an older plain one, which is removed', async () => {
    await secure.set(keyOf(A), token({ auth: 'protected' }).toJsonString());
    prefs.putString(keyOf(A), token({ auth: 'plain' }).toJsonString());
    expect(service().getToken()?.authToken).toBe('protected');
    await settled();
    expect(prefsDisk.disk.has(keyOf(A))).toBe(false);
  });

  it('clear signs out of every store', async () => {
    service(A).setToken(token({}));
    service(B).setToken(token({ auth: 'access-b' }));
    await secure.set('other', 'kept');
    // This key belongs to neither store and matches by prefix alone, which is how `clear` finds
    // what to remove.
    prefs.putString(`${keyOf(B)}x`, 'old plain');
    const tokens = service(A);
    tokens.clear();
    await settled();
    expect([...disk.disk.keys()]).toEqual(['other']);
    expect(prefsDisk.disk.size).toBe(0);
    expect(log.infos()).toEqual(
      expect.arrayContaining([`ToolsStorage remove[${keyOf(A)}]`, `ToolsStorage remove[${keyOf(B)}]`]),
    );
    // The same instance must forget its token too: `getToken` returns a token held in memory
    // without looking at storage.
    expect(tokens.getToken()).toBeNull();
    expect(service(B).hasAuth()).toBe(false);
  });
});
