/*
 * Checks when a request for a sign-in code gets past the captcha, and that a blocked customer is
 * refused. Good answers come from loading the stand's captcha page and are then posted to
 * /auth/request. Routes under /__stand change the refusals and keys during a test, and every test
 * starts its own stand, so such changes do not spread.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BLOCKED_PHONE } from './auth-routes.ts';
import { DEMO_PHONE, errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

function pageText(): Promise<string> {
  return fetch(`${stand.url}/api/webviews/recaptcha/v2?site_key=stand-captcha-web-v2`).then((r) => r.text());
}

/** The answer the captcha page of one load posts when its button is pressed. */
async function pageAnswer(): Promise<string> {
  // The group captures the quotes too, which makes it a JSON string literal that JSON.parse can
  // turn into the plain answer.
  const match = /postMessage\(("stand-v2\.[^"]+")/.exec(await pageText());
  if (!match) throw new Error('no answer in the page');
  return JSON.parse(match[1] as string) as string;
}

function requestWith(response: string) {
  return stand.api('POST', '/auth/request', {
    body: { phone: DEMO_PHONE, 'g-recaptcha-response': response, 'g-recaptcha-version': 2, 'g-recaptcha-key': 'k' },
  });
}

describe('the captcha of the second version', () => {
  it('counts an answer its page issued, once; a made-up one never', async () => {
    const answer = await pageAnswer();
    expect((await requestWith(answer)).status).toBe(200);
    const again = await requestWith(answer);
    expect(again.status).toBe(403);
    // The key shows that the captcha caused this refusal, not the second request for the same
    // phone.
    expect(errorKey(again)).toBe('auth/start.recaptcha.invalid');
    expect((await requestWith('stand-v2.made-up')).status).toBe(403);
  });

  it('the page posts only from its button', async () => {
    // [\s\S]* also matches line breaks, which a dot would not. The check covers the order of the
    // two texts in the page; the script is not run.
    expect(await pageText()).toMatch(/addEventListener\('click'[\s\S]*postMessage/);
  });

  it('a refusal knob refuses the next good answer, then counts again', async () => {
    // One refusal is set, so the next request uses it up and the one after succeeds. Each request
    // loads the page again because an answer counts only once.
    expect((await stand.call('POST', '/__stand/captcha-refusals', { body: { times: 1 } })).status).toBe(204);
    expect((await requestWith(await pageAnswer())).status).toBe(403);
    expect((await requestWith(await pageAnswer())).status).toBe(200);
    expect((await stand.call('POST', '/__stand/captcha-refusals', { body: { times: -1 } })).status).toBe(422);
  });

  it('a keys knob changes what "/info" names until a reset', async () => {
    const keys = () => stand.api('GET', '/info').then((a) => (a.json as { captcha_config: unknown }).captcha_config);
    expect(await keys()).toEqual({
      android_key: 'stand-captcha-android',
      ios_key: 'stand-captcha-ios',
      web_v2_key: 'stand-captcha-web-v2',
    });
    await stand.call('POST', '/__stand/captcha-keys', { body: { web_v2_key: 'only-v2' } });
    // Keys left out of the body become empty instead of keeping their earlier values.
    expect(await keys()).toEqual({ android_key: '', ios_key: '', web_v2_key: 'only-v2' });
    expect((await stand.call('POST', '/__stand/captcha-keys', { body: { android_key: 5 } })).status).toBe(422);
    await stand.call('POST', '/__stand/reset');
    expect(((await keys()) as { android_key: string }).android_key).toBe('stand-captcha-android');
  });
});

describe('a store that names captcha keys', () => {
  it.each([
    ['no captcha members', {}],
    ['a native check', { 'g-recaptcha-response': 'native-token', 'g-recaptcha-version': 3, 'g-recaptcha-key': 'k' }],
    ['an answer without its version', { 'g-recaptcha-response': 'x', 'g-recaptcha-key': 'k' }],
    ['a version but no answer', { 'g-recaptcha-version': 2, 'g-recaptcha-key': 'k' }],
  ])('refuses a code request with %s', async (_, members) => {
    // Every case lacks some part of a version 2 answer, and all end in the same key; even a
    // complete version 3 answer is refused.
    const answer = await stand.api('POST', '/auth/request', { body: { phone: DEMO_PHONE, ...members } });
    expect(answer.status).toBe(403);
    expect(errorKey(answer)).toBe('auth/start.recaptcha.invalid');
  });

  it('refuses an answer ten minutes after the page load that issued it', async () => {
    // Both answers are issued at the same moment, one for each side of the limit, since a used
    // answer could not be tried again.
    const stale = await stand.captchaFields();
    const fresh = await stand.captchaFields();
    // At 599 999 ms the answer still counts; one more millisecond makes 600 000 and it is refused.
    stand.clock.advance(10 * 60_000 - 1);
    expect((await stand.api('POST', '/auth/request', { body: { phone: DEMO_PHONE, ...fresh } })).status).toBe(200);
    stand.clock.advance(1);
    // A different phone keeps the request just accepted from affecting this one.
    const late = await stand.api('POST', '/auth/request', { body: { phone: '+79990000002', ...stale } });
    expect(errorKey(late)).toBe('auth/start.recaptcha.invalid');
  });

  it('asks for nothing once a test has emptied every key', async () => {
    // An empty body empties all the keys, and with none named a request without captcha members
    // succeeds.
    await stand.call('POST', '/__stand/captcha-keys', { body: {} });
    expect((await stand.api('POST', '/auth/request', { body: { phone: DEMO_PHONE } })).status).toBe(200);
  });
});

describe('the blocked customer', () => {
  // The blocked number is recognised however it is written: 8 (999) 000-00-09 and 89990000009 hold
  // the same digits.
  it.each([
    ['/auth/request', BLOCKED_PHONE],
    ['/auth/request', '89990000009'],
    ['/auth/request', '8 (999) 000-00-09'],
    ['/auth', BLOCKED_PHONE],
    ['/auth', '89990000009'],
  ])('%s of %s answers 403 "Пользователь заблокирован"', async (path, phone) => {
    // For /auth no code was ever requested, so the block must be answered ahead of any complaint
    // about the code. For /auth/request a good captcha answer is sent, so that the 403 cannot come
    // from the captcha.
    const body = path === '/auth' ? { phone, code: '0000' } : { phone, ...(await stand.captchaFields()) };
    const answer = await stand.api('POST', path, { body });
    expect(answer.status).toBe(403);
    expect(errorKey(answer)).toBe('general.base.forbidden');
    expect(JSON.stringify(answer.json)).toContain('Пользователь заблокирован');
  });
});
