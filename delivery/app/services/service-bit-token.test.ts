/*
 * Checks how the BeInTouch token is asked for, stored and dropped. Time is moved by hand on the
 * app's clock while the stand really answers the requests, so each step first advances the wait
 * and then settles on one more answer. The stand can withhold the token a set number of times,
 * which drives the repeats, and requests are counted by route or by a spy on the client.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { ExternalToken } from '#tavon/models/account/external-token.ts';
import { EventBitTokenChanged } from '../events/event-bit-token-changed.ts';
import { useBitApp } from './bit-app.testing.ts';
import { ServiceBitToken } from './service-bit-token.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceStore } from './service-store.ts';

const app = useBitApp();
const TOKENS = 'GET /api/mobile/notification_tokens';
const service = (): ServiceBitToken => di.get(ServiceBitToken);
/**
 * Mirrors the service's own key, with the store URL before the fixed part.
 */
const keyOf = (url: string): string => `${url}_ServiceBitStorage.token`;

/** Starts polling and waits for the first answer. */
async function startAndAnswer(): Promise<void> {
  // The count is read before the start, so the answer waited for is the one this start brings.
  const before = app.answered;
  service().startTokenPolling();
  await app.settle(before + 1);
}

/** Moves the clock by the wait and lets the repeat it starts be answered. */
async function waitAndAnswer(ms: number): Promise<void> {
  const before = app.answered;
  await app.clock.advance(ms);
  await app.settle(before + 1);
}

describe('BeInTouch token polling', () => {
  // Each case trips a different guard of startTokenPolling and leaves the earlier ones satisfied,
  // so the guards are tested one at a time.
  it.each([
    [
      'BeInTouch is off for the store',
      async () => {
        di.get(ServiceChat).chatbotGroupId = null;
        await app.signIn();
      },
    ],
    ['nobody is signed in', async () => {}],
    [
      'no store is selected',
      async () => {
        await app.signIn();
        di.get(ServiceStore).selectedStore = null;
      },
    ],
    [
      'a token is stored already',
      async () => {
        await app.signIn();
        service().setToken('stored');
      },
    ],
  ])('asks nothing when %s', async (_what, arrange) => {
    await arrange();
    const ask = vi.spyOn(di.get(TavonRestClient), 'getExternalTokens');
    service().startTokenPolling();
    // Two minutes would cover the first five repeats (1 + 5 + 10 + 30 + 60 = 106 s), so a chain
    // started by mistake would show.
    await app.clock.advance(120_000);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks again after 1 s and 5 s while the token is withheld, then stores it protected and announces it', async () => {
    await app.signIn();
    // The first two requests come back without a token and the third brings it, which puts the
    // requests at 0 s, 1 s and 6 s.
    await app.test('POST', '/__stand/bit/token-withheld', { times: 2 });
    const events = app.record(EventBitTokenChanged);
    await startAndAnswer();
    // A second start during the wait must do nothing. Without the polling flag it would cancel the
    // wait and ask at once, and the count below would be 2.
    service().startTokenPolling();
    await app.clock.advance(999);
    expect(app.calls(TOKENS)).toHaveLength(1);
    await waitAndAnswer(1);
    await waitAndAnswer(5_000);
    expect(app.calls(TOKENS)).toHaveLength(3);
    const token = service().getToken();
    expect(token).not.toBe('');
    expect(app.secret(keyOf(di.get(ServiceStore).storeBaseUrl))).toBe(token);
    // The secret must not leak into plain preferences under any key, not just the expected one.
    expect(
      di
        .get(ToolsStorage)
        .getKeys()
        .some((k) => k.includes('ServiceBitStorage')),
    ).toBe(false);
    expect(events).toHaveLength(1);
    // Ten more minutes without a request show that storing the token left no timer behind.
    await app.clock.advance(600_000);
    expect(app.calls(TOKENS)).toHaveLength(3);
  });

  it('gives up after ten repeats with one report; the next start begins anew', async () => {
    await app.signIn();
    await app.test('POST', '/__stand/bit/token-withheld', { times: 100 });
    await startAndAnswer();
    // These are the waits for attempts 0 to 9. With the first request that makes 11; the eleventh
    // answer finds the attempt count at 10, so it reports instead of waiting again.
    for (const wait of [1, 5, 10, 30, 60, 60, 60, 60, 60, 60]) await waitAndAnswer(wait * 1000);
    await app.clock.advance(600_000);
    expect(app.calls(TOKENS)).toHaveLength(11);
    expect(app.reporting.messages.map((m) => m.message)).toEqual(['Failed get BeInTouch token']);
    const ask = vi.spyOn(di.get(TavonRestClient), 'getExternalTokens');
    // The first call shows that giving up cleared the polling flag; the second shows that the new
    // chain sets it before its answer arrives.
    service().startTokenPolling();
    service().startTokenPolling();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('drops a refused token only while it is the stored one, and asks for a new one once', async () => {
    await app.signIn();
    service().setToken('fresh');
    // Such a refusal may belong to a request sent with an older token, so the newer one has to
    // survive it.
    service().refused('stale');
    expect(service().getToken()).toBe('fresh');
    await app.test('POST', '/__stand/bit/token-withheld', { times: 1 });
    const before = app.answered;
    service().refused('fresh');
    // An empty token must not match the token just cleared: that would end the running chain and
    // send another request at once.
    service().refused('');
    expect(service().getToken()).toBe('');
    await app.settle(before + 1);
    await waitAndAnswer(1_000);
    expect(app.calls(TOKENS)).toHaveLength(2);
    expect(service().getToken()).not.toBe('');
  });

  it('sends nothing more once the customer signed out during a wait', async () => {
    await app.signIn();
    await app.test('POST', '/__stand/bit/token-withheld', { times: 5 });
    await startAndAnswer();
    // The timer still fires after the sign-out, finds no customer token and ends the chain without
    // a request.
    app.signOut();
    await app.clock.advance(120_000);
    expect(app.calls(TOKENS)).toHaveLength(1);
  });

  it('does not repeat a failed request; the next start begins anew', async () => {
    await app.signIn();
    await app.test('POST', '/__stand/faults', { route: 'GET /notification_tokens', kind: 'drop' });
    await startAndAnswer();
    await app.clock.advance(120_000);
    expect(service().getToken()).toBe('');
    const ask = vi.spyOn(di.get(TavonRestClient), 'getExternalTokens');
    service().startTokenPolling();
    // One call proves that the failure cleared the polling flag; left set, it would block this
    // start.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('takes the last BeInTouch token of the list and passes over other providers', async () => {
    await app.signIn();
    const type = 'Messaging::Providers::BeInTouch';
    // The wanted token is neither first nor last in the list, so picking by position alone would
    // fail.
    vi.spyOn(di.get(TavonRestClient), 'getExternalTokens').mockResolvedValue([
      new ExternalToken('first', type),
      new ExternalToken('push', 'Messaging::Providers::Firebase'),
      new ExternalToken('second', type),
      new ExternalToken('other', 'Messaging::Providers::Sms'),
    ]);
    service().startTokenPolling();
    await vi.waitFor(() => expect(service().getToken()).toBe('second'));
  });
});

describe('BeInTouch token storage', () => {
  it('keys the token by the store URL first, so each store keeps its own', async () => {
    const store = di.get(ServiceStore);
    const [moscow, spb] = store.stores;
    service().setToken('moscow-token');
    expect(app.secret(keyOf(moscow?.url ?? ''))).toBe('moscow-token');
    store.selectedStore = spb ?? null;
    expect(service().getToken()).toBe('');
    store.selectedStore = moscow ?? null;
    expect(service().getToken()).toBe('moscow-token');
    service().setToken('');
    // An empty token removes the entry instead of storing an empty text.
    expect(app.secret(keyOf(moscow?.url ?? ''))).toBeUndefined();
  });

  it('moves a token that an earlier version kept in plain preferences', () => {
    const key = keyOf(di.get(ServiceStore).storeBaseUrl);
    di.get(ToolsStorage).putString(key, 'old-token');
    // Each instance remembers the keys it has already looked for, so a new one is needed to be
    // sure the plain value just written is noticed.
    const fresh = new ServiceBitToken(di);
    expect(fresh.getToken()).toBe('old-token');
    expect(di.get(ToolsStorage).getStringNullable(key)).toBeNull();
    expect(app.secret(key)).toBe('old-token');
  });
});
