/*
 * Checks visit registration and event tracking over HTTP, including refusals and the effect of a
 * reset. Each test gets a new stand, so all of them can reuse the tokens visit-1 and visitor-1.
 * Tests about events register a visit first, since events are accepted only for a visit the stand
 * knows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

/**
 * A complete, valid visit; the refusal cases override one member of it at a time.
 */
const VISIT = {
  platform: 'Android',
  app_version: '1.0.0',
  os: 'Android 13',
  os_version: '13',
  user_agent: 'Qvx-Android/1.0.0 (Android 13; Pixel 7; panther; arm64-v8a)',
  screen_height: 914,
  screen_width: 411,
  visitor_token: 'visitor-1',
  mobile: true,
  visit_token: 'visit-1',
};
const EVENT = {
  name: 'Viewed product',
  properties: { product_id: '102', product_name: 'Пепперони 30 см' },
  time: '2026-01-15T12:00:00',
};

let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

describe('visit tracking', () => {
  // The same tokens are used at both bases, with the paths directly under the store prefix.
  it.each([[''], ['/spb']])('registers a visit and takes its events at the store base %s', async (prefix) => {
    const visit = await stand.call('POST', `${prefix}/ahoy/visits`, { body: VISIT });
    expect(visit.status).toBe(200);
    expect(visit.json).toEqual({ visit_id: 'visit-1', visitor_id: 'visitor-1' });
    const events = await stand.call('POST', `${prefix}/ahoy/events`, {
      body: { visitor_token: 'visitor-1', visit_token: 'visit-1', events: [EVENT] },
    });
    expect(events.status).toBe(200);
  });

  it('makes a visit token when the client sends none', async () => {
    // Destructuring removes the member entirely, so the request has no visit_token at all rather
    // than an empty one.
    const { visit_token: _dropped, ...withoutToken } = VISIT;
    const answer = (await stand.call('POST', '/ahoy/visits', { body: withoutToken })).json as { visit_id: string };
    // Thirty-six characters of hex digits and hyphens, the length of a UUID in its text form.
    expect(answer.visit_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['a visit without a visitor token', '/ahoy/visits', { ...VISIT, visitor_token: '' }, 'ahoy.visitor_token.blank'],
    [
      'a visit with a screen size as text',
      '/ahoy/visits',
      { ...VISIT, screen_width: '411' },
      'ahoy.screen_width.invalid',
    ],
    [
      'events without a list',
      '/ahoy/events',
      { visitor_token: 'visitor-1', visit_token: 'visit-1' },
      'ahoy.events.blank',
    ],
    [
      'an event without a name',
      '/ahoy/events',
      { visitor_token: 'visitor-1', visit_token: 'visit-1', events: [{ properties: {} }] },
      'ahoy.name.blank',
    ],
  ])('refuses %s', async (_what, path, body, key) => {
    // The event cases need this visit: without it they would end in 404 at the visit lookup and
    // never reach the 422 checks on the list and the name.
    await stand.call('POST', '/ahoy/visits', { body: VISIT });
    const answer = await stand.call('POST', path, { body });
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(key);
  });

  // 404, not 422: the tracker switches itself off on a 404, and retries anything else for the visit's 4 hours.
  it.each([
    ['an unknown visit', { visitor_token: 'visitor-1', visit_token: 'nope' }],
    ["another visitor's visit", { visitor_token: 'visitor-2', visit_token: 'visit-1' }],
  ])('answers events of %s with 404', async (_what, tokens) => {
    await stand.call('POST', '/ahoy/visits', { body: VISIT });
    const answer = await stand.call('POST', '/ahoy/events', { body: { ...tokens, events: [EVENT] } });
    expect(answer.status).toBe(404);
    // Both cases give the same key, so a client cannot tell a visit that belongs to another
    // visitor from one that does not exist.
    expect(errorKey(answer)).toBe('ahoy.visit_token.not_found');
  });

  it('forgets its visits at a reset: the old visit answers 404, a new one is taken', async () => {
    await stand.call('POST', '/ahoy/visits', { body: VISIT });
    await stand.call('POST', '/__stand/reset');
    // These are the tokens registered just above, so only the reset can explain the 404.
    const old = await stand.call('POST', '/ahoy/events', {
      body: { visitor_token: 'visitor-1', visit_token: 'visit-1', events: [EVENT] },
    });
    expect(old.status).toBe(404);
    expect((await stand.call('POST', '/ahoy/visits', { body: { ...VISIT, visit_token: 'visit-2' } })).status).toBe(200);
    // Events sent under the new token show that the stand keeps working after a reset, and that
    // only the old visit was lost.
    const fresh = await stand.call('POST', '/ahoy/events', {
      body: { visitor_token: 'visitor-1', visit_token: 'visit-2', events: [EVENT] },
    });
    expect(fresh.status).toBe(200);
  });
});
