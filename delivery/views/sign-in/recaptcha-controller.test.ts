/*
 * Checks which body the captcha controller builds for a code request and what it does when that
 * request is refused. Each case runs the real controller over a fake platform channel and ports
 * that record into arrays, so the assertions can read the order of events and progress calls. The
 * channel is installed globally, which is why it is reset after each test. Cases with a version 3
 * key call initRecaptcha first, because validate skips the native check until it has succeeded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePlatformChannel } from '#platform/platform-channel/fake-platform-channel.ts';
import { setPlatformChannel } from '#platform/platform-channel/platform-channel.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import type { RequestAuth } from '#tavon/models/account/request-auth.ts';
import { RecaptchaController, recaptchaChannelName, type RecaptchaPorts } from './recaptcha-controller.ts';

interface Recorded {
  events: string[];
  errors: unknown[];
  progress: string[];
  toasts: string[];
}

/**
 * Leaving out `native` registers no handler, so the init call fails as it would in a browser page.
 */
function controllerWith(
  keys: { v3Key: string; v2Key: string },
  native?: (method: string) => unknown,
): { captcha: RecaptchaController; seen: Recorded; channel: FakePlatformChannel } {
  const channel = new FakePlatformChannel();
  if (native) channel.handle(recaptchaChannelName, native);
  setPlatformChannel(channel);
  const seen: Recorded = { events: [], errors: [], progress: [], toasts: [] };
  const ports: RecaptchaPorts = {
    captchaKeys: () => keys,
    reportEvent: (name) => seen.events.push(name),
    reportError: (error) => seen.errors.push(error),
    showProgress: () => seen.progress.push('show'),
    closeProgress: () => seen.progress.push('close'),
    showError: (text) => seen.toasts.push(text),
  };
  return { captcha: new RecaptchaController(ports), seen, channel };
}

/**
 * The round trip through JSON shows the body as it would be sent, with unset fields gone. A null
 * body, meaning the page was opened, passes through as null.
 */
const json = (body: RequestAuth | null): unknown => (body === null ? null : JSON.parse(stringifyJson(body.toJson())));

afterEach(() => setPlatformChannel(undefined));

describe('the body of the next code request', () => {
  it.each([
    ['no keys', { v3Key: '', v2Key: '' }, () => 'tok', { phone: '79990000001' }],
    [
      'a native token',
      { v3Key: 'k3', v2Key: 'k2' },
      () => 'tok',
      { phone: '79990000001', 'g-recaptcha-response': 'tok', 'g-recaptcha-version': 3, 'g-recaptcha-key': 'k3' },
    ],
    [
      'version 3 only, no token',
      { v3Key: 'k3', v2Key: '' },
      () => null,
      { phone: '79990000001', 'g-recaptcha-version': 3, 'g-recaptcha-key': 'k3' },
    ],
    ['both keys, no token: the page instead', { v3Key: 'k3', v2Key: 'k2' }, () => null, null],
  ])('%s', async (_name, keys, login, body) => {
    // Only the login answer varies between rows; init succeeds with true. In the row without keys
    // the 'tok' answer goes unused, since initRecaptcha returns before it reaches the channel.
    const { captcha } = controllerWith(keys, (method) => (method === 'login' ? login() : true));
    await captcha.initRecaptcha();
    expect(json(await captcha.validate('79990000001'))).toEqual(body);
    // The page is shown exactly when there is no body to send.
    expect(captcha.v2Controller.isVisible).toBe(body === null);
  });

  it('in a page (no native handler) the page of the second version serves: opened, nothing sent, no dialog over it', async () => {
    const { captcha, seen } = controllerWith({ v3Key: 'k3', v2Key: 'k2' });
    await captcha.initRecaptcha();
    expect(captcha.isV3Ready).toBe(false);
    // The failed init is reported once and leaves version 3 off, so validate records no version 3
    // event below.
    expect(seen.errors).toHaveLength(1);
    expect(await captcha.validate('79990000001')).toBeNull();
    expect(seen.events).toEqual(['AUTH_FORM_RECAPTCHA_V2_CHECK']);
    expect(captcha.v2Controller.isVisible).toBe(true);
  });

  it('a page answer counts only while the page is shown, and once', async () => {
    const { captcha } = controllerWith({ v3Key: '', v2Key: 'k2' });
    let retries = 0;
    // Nothing has opened the page yet, so this answer is dropped and the retry does not run.
    captcha.onV2Answer('early', () => retries++);
    expect(retries).toBe(0);
    await captcha.validate('79990000001');
    captcha.onV2Answer('answer', () => retries++);
    // The first answer has already hidden the page, so this one is ignored and the body below
    // still carries 'answer'.
    captcha.onV2Answer('second post', () => retries++);
    expect(retries).toBe(1);
    expect(captcha.v2Controller.isVisible).toBe(false);
    const body = await captcha.validate('79990000001');
    expect(json(body)).toEqual({
      phone: '79990000001',
      'g-recaptcha-response': 'answer',
      'g-recaptcha-version': 2,
      'g-recaptcha-key': 'k2',
    });
    captcha.handleSuccess();
    // Used up: the next request opens the page again.
    expect(await captcha.validate('79990000001')).toBeNull();
  });

  it('a page answer is spent by the request it went with, also when no answer tells what became of it', async () => {
    const { captcha } = controllerWith({ v3Key: '', v2Key: 'k2' });
    await captcha.validate('79990000001');
    captcha.onV2Answer('answer', () => undefined);
    expect(json(await captcha.validate('79990000001'))).toMatchObject({ 'g-recaptcha-response': 'answer' });
    // the answer was lost, or the number was blocked: neither success nor a captcha refusal came
    expect(await captcha.validate('79990000002')).toBeNull();
    // The second request had no answer left to send, so validate opened the page again.
    expect(captcha.v2Controller.isVisible).toBe(true);
  });
});

describe('a refused code request', () => {
  it('version 3 refused: the event, the page on the retry, never version 3 again', async () => {
    const { captcha, seen, channel } = controllerWith({ v3Key: 'k3', v2Key: 'k2' }, (m) => (m === 'login' ? 't' : 1));
    await captcha.initRecaptcha();
    // The native token 't' makes this a version 3 body, even though a version 2 key exists too.
    const body = (await captcha.validate('79990000001')) as RequestAuth;
    let retried = false;
    // The version inside the body, not the error, selects the branch: version 3 retries at once.
    captcha.handleError({ displayText: 'нет' }, () => (retried = true), body);
    expect(seen.events).toEqual(['AUTH_FORM_RECAPTCHA_V3_CHECK', 'AUTH_FORM_RECAPTCHA_V3_DENY']);
    expect(retried).toBe(true);
    const logins = channel.calls.filter((c) => c.method === 'login').length;
    expect(await captcha.validate('79990000001')).toBeNull();
    expect(captcha.v2Controller.isVisible).toBe(true);
    // An unchanged login count proves the native check was skipped, although isV3Ready is still
    // true.
    expect(channel.calls.filter((c) => c.method === 'login')).toHaveLength(logins);
    expect(captcha.hideRecaptchaIfNeed()).toBe(true);
    // The page is already hidden, so the second Back is free to leave the screen.
    expect(captcha.hideRecaptchaIfNeed()).toBe(false);
    expect(seen.toasts).toEqual([]);
  });

  it('version 2 refused: says so and opens the page again at once; without captcha fields: a report and the error text, or the unknown text', async () => {
    const { captcha, seen } = controllerWith({ v3Key: '', v2Key: 'k2' });
    await captcha.validate('7999');
    captcha.onV2Answer('a', () => undefined);
    const v2 = (await captcha.validate('7999')) as RequestAuth;
    // Drops the event from the first opening of the page, leaving only those the refusal causes.
    seen.events = [];
    captcha.handleError({ displayText: 'x' }, () => undefined, v2);
    expect(seen.events).toEqual(['AUTH_FORM_RECAPTCHA_V2_DENY', 'AUTH_FORM_RECAPTCHA_V2_CHECK']);
    expect([seen.toasts, seen.progress.at(-1), captcha.v2Controller.isVisible]).toEqual([
      ['Проверка не пройдена, пройдите её ещё раз'],
      'close',
      true,
    ]);

    const bare = controllerWith({ v3Key: '', v2Key: '' });
    // With both keys empty the body holds just the phone, so handleError falls through to its
    // plain error branch.
    const body = (await bare.captcha.validate('7999')) as RequestAuth;
    bare.captcha.handleError({ displayText: 'Доступ запрещён' }, () => undefined, body);
    bare.captcha.handleError({}, () => undefined, body);
    expect(bare.seen.toasts).toEqual(['Доступ запрещён', 'Что-то пошло не так']);
    // Both refusals are reported, including the empty object, which has no text of its own.
    expect(bare.seen.errors).toHaveLength(2);
  });
});
