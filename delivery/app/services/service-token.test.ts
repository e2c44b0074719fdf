/*
 * Checks which tokens the service reports for a store and how migrateCache moves tokens from two
 * old preference keys into secure storage, one key per store URL. Every test gets empty in-memory
 * stores, a fixed clock and a recording error reporter. The old values are written first, then a
 * service is built and migrated, and the result is read through a service or straight from secure
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import type { SecureStore } from '#platform/secure-storage/types.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Token } from '#tavon/models/account/token.ts';
import { OLD_ACCOUNT_TOKENS_KEY, OLD_CONTROLLER_TOKEN_KEY, ServiceToken } from './service-token.ts';

const A = 'http://127.0.0.1:4010/';
/**
 * Extends the first address by a path, so the two stores differ only in that path and their tokens
 * must still stay apart.
 */
const B = 'http://127.0.0.1:4010/spb/';
const keyOf = (base: string) => `ServiceTavonToken.token_${base}`;
/**
 * Valid until 08:00 UTC while the clock stands at 09:00, so every access token built here expired
 * an hour ago.
 */
const json = (auth: string, refresh: string) => ({
  auth_token: auth,
  refresh_token: refresh,
  auth_token_valid_until: '2026-01-15T08:00:00Z',
});

let secure: SecureStore;
let prefs: ToolsStorage;
let reporting: RecordingErrorReporting;

beforeEach(async () => {
  setClock(new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0)));
  reporting = new RecordingErrorReporting();
  setErrorReporting(reporting);
  secure = await new MemorySecureStorage().open();
  prefs = new ToolsStorage(new MemoryPreferences());
  await prefs.init();
});
afterEach(() => {
  resetClock();
  resetErrorReporting();
});

const service = (base = A) => new ServiceToken(base, { secure, preferences: prefs });
/**
 * Reads secure storage directly, so a check does not depend on the service's own lookup; undefined
 * means nothing is stored under that exact URL.
 */
const stored = (base: string) => {
  const text = secure.get(keyOf(base));
  return text === undefined ? undefined : Token.fromJson(parseJson(text)).authToken;
};

describe('ServiceToken', () => {
  // An expired access token is still returned, empty texts come back as null, and a refresh token
  // alone is enough for hasToken.
  it.each([
    ['an expired access token', json('a1', 'r1'), 'a1', 'r1', true],
    ['only a refresh token', json('', 'r1'), null, 'r1', true],
    ['neither', json('', ''), null, null, false],
  ])('with %s', async (_name, value, auth, refresh, has) => {
    await secure.set(keyOf(A), JSON.stringify(value));
    const tokens = service();
    expect([tokens.getAuthToken(), tokens.getRefreshToken(), tokens.hasToken()]).toEqual([auth, refresh, has]);
  });

  it("moves each token of the old map under its own store's key, keeps a token already there, and removes both old keys", async () => {
    await secure.set(keyOf('http://keep.example/'), JSON.stringify(json('kept', 'r')));
    prefs.putString(
      OLD_ACCOUNT_TOKENS_KEY,
      JSON.stringify({
        'http://127.0.0.1:4010': json('moscow', 'r1'),
        [B]: json('spb', 'r2'),
        'http://keep.example/': json('old', 'r3'),
      }),
    );
    // The map already gives the current store a token, so this one is not used, but its key must
    // be removed as well.
    prefs.putString(OLD_CONTROLLER_TOKEN_KEY, JSON.stringify(json('ignored', 'r4')));
    const tokens = service();
    tokens.migrateCache();
    expect([stored(A), stored(B), stored('http://keep.example/')]).toEqual(['moscow', 'spb', 'kept']);
    expect(tokens.getAuthToken()).toBe('moscow');
    expect(prefs.getKeys()).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:4010/spb', 'http://127.0.0.1:4010/spb'],
    ['http://127.0.0.1:4010/spb', 'http://127.0.0.1:4010/spb/'],
    ['http://127.0.0.1:4010/spb/', 'http://127.0.0.1:4010/spb'],
    ['http://127.0.0.1:4010/spb/', 'http://127.0.0.1:4010/spb/'],
  ])('an old token of %s is what the store at %s reads', (old, store) => {
    prefs.putString(OLD_ACCOUNT_TOKENS_KEY, JSON.stringify({ [old]: json('spb', 'r2') }));
    service(A).migrateCache();
    expect(service(store).getAuthToken()).toBe('spb');
    // One key is left, in the spelling of the store that read it. The migration ran for another
    // store and saw just the old spelling, so this check has to follow the read above.
    expect(secure.keys()).toEqual([keyOf(store)]);
  });

  it('takes the single old token for the current store when the map gives none', () => {
    prefs.putString(OLD_CONTROLLER_TOKEN_KEY, JSON.stringify(json('single', 'r')));
    service(B).migrateCache();
    expect(stored(B)).toBe('single');
    expect(prefs.getKeys()).toEqual([]);
  });

  it('reports and drops unreadable old values without stopping', () => {
    // The first text is cut off and does not parse; the second parses but is a list. Each gives
    // one report, and neither leaves a token behind.
    prefs.putString(OLD_ACCOUNT_TOKENS_KEY, '{"http://a/": "not a token", "http://b/": ');
    prefs.putString(OLD_CONTROLLER_TOKEN_KEY, '[1]');
    expect(() => service().migrateCache()).not.toThrow();
    expect(reporting.exceptions).toHaveLength(2);
    expect(prefs.getKeys()).toEqual([]);
    expect(secure.keys()).toEqual([]);
  });
});
