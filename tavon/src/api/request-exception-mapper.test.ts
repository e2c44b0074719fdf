/*
 * Feeds error bodies through RequestExceptionMapper and checks the key and display text that come
 * out, along with the number of error lines logged on the way. The mapper takes its texts from the
 * TavonConfig held in the shared locator, so setup puts the Russian texts back before each test. A
 * fixed clock makes the lock-time messages predictable. Most cases go through the map helper,
 * which wraps a body in a 422 answer; one calls mapErrorsDisplayTexts directly because an
 * exception exposes just the first entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { TavonConfig } from '../tavon-config.ts';
import { TavonTranslates } from '../tavon-translates.ts';
import { MError } from './m-error.ts';
import { RequestExceptionMapper } from './request-exception-mapper.ts';

const log = useTestLog();
const ru = TavonTranslates.ru();
/**
 * Prefix that readErrors builds from the class name and a fixed method tag. Log lines are counted
 * by it, so renaming the class or changing the tag turns the expected counts of 1 into 0.
 */
const MAP_LINE = '[RequestExceptionMapper][_mapErrors]';

beforeEach(() => {
  // The locator outlives a single test, so registration happens once and the texts are reset
  // separately; a test that swaps translates would otherwise affect the next one.
  if (!di.isRegistered(TavonConfig)) setupTavonDI(di);
  di.get(TavonConfig).translates = ru;
  // 12:00 local time on 15.01.2026 (UTC+3)
  setClock(new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180));
});
afterEach(() => {
  resetClock();
});

/**
 * Accepts a body as text, as a plain object or as a JsonObject, since the mapper has to read each
 * of these forms.
 */
function map(body: unknown) {
  return new RequestExceptionMapper().instanceException(new HttpResponse(new RequestOptions('/x'), 422, body));
}

/**
 * Options default to an empty object because an entry without options is not accepted as an error
 * entry; one of the cases below shows that fallback.
 */
const entry = (key: string, message: string | null = null, options: object = {}) => ({ key, options, message });

describe('RequestExceptionMapper', () => {
  // In each row, `lines` tells the two fallbacks apart: a body that fails to read is logged once,
  // while one that reads well but holds no errors, such as "{}", is not logged. In both, the key
  // becomes the text of the whole body and there is no display text.
  it.each<{ name: string; body: unknown; key: string; text: string | undefined; lines: number }>([
    {
      name: 'a listed key gives its text',
      body: { phone: [entry('auth/start.phone.invalid', 'server text')] },
      key: 'auth/start.phone.invalid',
      text: ru.authErrorWrongNumber,
      lines: 0,
    },
    {
      name: "a key of the server's own message",
      body: { number: [entry('car.number.taken', 'Номер уже занят')] },
      key: 'car.number.taken',
      text: 'Номер уже занят',
      lines: 0,
    },
    {
      name: 'an unlisted key gives no text',
      body: { base: [entry('order/unknown', 'server text')] },
      key: 'order/unknown',
      text: undefined,
      lines: 0,
    },
    {
      name: 'keys compare with their letter case',
      body: { base: [entry('General.base.unauthorized')] },
      key: 'General.base.unauthorized',
      text: undefined,
      lines: 0,
    },
    {
      name: 'the first error of the first member decides',
      body: {
        a: [entry('general.base.unauthorized'), entry('car.number.taken', 'm')],
        b: [entry('auth/start.phone.invalid')],
      },
      key: 'general.base.unauthorized',
      text: ru.errorAuth,
      lines: 0,
    },
    {
      name: 'member order of the text is kept, numeric names too',
      body: '{"2":[{"key":"order/create.planned_time.inclusion","options":{},"message":null}],"1":[{"key":"car.number.taken","options":{},"message":"m"}]}',
      key: 'order/create.planned_time.inclusion',
      text: ru.errorDeliveryServiceClosed,
      lines: 0,
    },
    {
      name: 'an answer read as a map is used as it is',
      body: JsonObject.of([
        [
          'base',
          [
            JsonObject.of([
              ['key', 'auth/token/validate.auth_token.missing'],
              ['options', new JsonObject()],
            ]),
          ],
        ],
      ]),
      key: 'auth/token/validate.auth_token.missing',
      text: ru.errorAuthTokenMissing,
      lines: 0,
    },
    {
      name: 'an error without options falls back to the body text',
      body: '{"base":[{"key":"car.number.taken"}]}',
      key: '{"base":[{"key":"car.number.taken"}]}',
      text: undefined,
      lines: 1,
    },
    {
      name: 'a body that is not JSON falls back to its text',
      body: '<html>Bad Gateway</html>',
      key: '<html>Bad Gateway</html>',
      text: undefined,
      lines: 1,
    },
    { name: 'an empty object falls back without a log line', body: '{}', key: '{}', text: undefined, lines: 0 },
    {
      name: 'a member that is not a list falls back',
      body: { base: 'broken' },
      key: '{"base":"broken"}',
      text: undefined,
      lines: 1,
    },
  ])('$name', ({ body, key, text, lines }) => {
    const error = map(body);
    expect(error.key).toBe(key);
    expect(error.displayText).toBe(text);
    expect(error.response.status).toBe(422);
    expect(log.errors().filter((l) => l.startsWith(MAP_LINE))).toHaveLength(lines);
  });

  // The first entry starts with the message "x" and ends with null: a message from the server is
  // erased when its key is not listed, so it cannot reach the user by accident.
  it('every entry gets its display text, not only the first', () => {
    const errors = [
      new MError('order/unknown', new JsonObject(), 'x'),
      new MError('general.base.unauthorized', new JsonObject(), null),
    ];
    new RequestExceptionMapper().mapErrorsDisplayTexts(errors);
    expect(errors.map((e) => e.message)).toEqual([null, ru.errorAuth]);
  });

  // Local time is UTC+3 and today is 15.01.2026, so 10:30:05Z becomes 13:30:05 without a date,
  // while 21:30Z falls on the 16th and gets one. 08:00 at +05:00 is 03:00Z, hence 06:00 here. A
  // time without a zone is taken as local. Without a usable time only the first sentence remains.
  it.each<[string, unknown, string]>([
    ['later today, UTC', '2026-01-15T10:30:05Z', `${ru.errorSms} ${ru.errorSmsPrefix} 13:30:05`],
    ['later today, local', '2026-01-15T23:59:59', `${ru.errorSms} ${ru.errorSmsPrefix} 23:59:59`],
    ['past midnight here', '2026-01-15T21:30:00Z', `${ru.errorSms} ${ru.errorSmsPrefix} 16.01.2026 00:30:00`],
    ['with an offset', '2026-02-01T08:00:00+05:00', `${ru.errorSms} ${ru.errorSmsPrefix} 01.02.2026 06:00:00`],
    ['absent', undefined, ru.errorSms],
    ['null', null, ru.errorSms],
    ['not a time', 'tomorrow', ru.errorSms],
  ])('the sign-in lock message: %s', (_name, until, text) => {
    // Leaves the member out altogether for the absent case, so that it differs from the null case;
    // lockMessage handles both the same way.
    const options = until === undefined ? {} : { auth_locked_to: until };
    expect(map({ phone: [entry('auth/start.limits.exceed', 'server', options)] }).displayText).toBe(text);
  });

  // These throw instead of falling back: the empty-body check runs before the entries are read,
  // and the lock time is examined after readErrors has returned, outside its try block.
  it.each([
    ['no body', null],
    ['an empty body', ''],
    ['a lock time that is not a text', { phone: [entry('auth/start.limits.exceed', null, { auth_locked_to: 42 })] }],
  ])('fails on %s', (_name, body) => {
    expect(() => map(body)).toThrow();
  });

  // Replaces the whole translates object with a copy, leaving `ru` intact for the other tests.
  it('reads the texts at mapping time', () => {
    di.get(TavonConfig).translates = { ...ru, errorAuth: 'Sign-in failed' };
    expect(map({ base: [entry('general.base.unauthorized')] }).displayText).toBe('Sign-in failed');
  });
});
