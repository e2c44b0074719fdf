import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { BitRequestExceptionMapper } from './bit-request-exception-mapper.ts';
import { RequestExceptionMapper } from './request-exception-mapper.ts';

const log = useTestLog();
beforeEach(() => {
  setClock(new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180));
});
afterEach(() => {
  resetClock();
});

const answer = (data: unknown, status = 422) => new HttpResponse(new RequestOptions('/x'), status, data);
const one = (key: string, extra: { message?: string | null; options?: Record<string, unknown> } = {}) =>
  JSON.stringify({ base: [{ key, options: extra.options ?? {}, message: extra.message ?? null }] });
const mapped = (data: unknown) => {
  const e = new RequestExceptionMapper().instanceException(answer(data));
  return [e.displayText, e.key];
};

describe('RequestExceptionMapper of the app', () => {
  it.each([
    ['an HTML page', '<html>502</html>', [undefined, '<html>502</html>']],
    ['an empty object', '{}', [undefined, '{}']],
    [
      'two errors in two fields',
      JSON.stringify({
        phone: [{ key: 'auth/start.phone.invalid', options: {}, message: null }],
        base: [{ key: 'general.base.unauthorized', options: {} }],
      }),
      ['Некорректный номер телефона', 'auth/start.phone.invalid'],
    ],
    [
      "a key with the server's message",
      one('general.base.forbidden', { message: 'Нельзя' }),
      ['Нельзя', 'general.base.forbidden'],
    ],
    [
      'an address outside the zone',
      one('order/create.address.coordinates_not_in_zone'),
      ['К сожалению, мы не можем доставить в эту зону', 'order/create.address.coordinates_not_in_zone'],
    ],
    ['a key without a text', one('something.else', { message: 'x' }), [undefined, 'something.else']],
  ])('reads %s', (_name, data, expected) => {
    expect(mapped(data)).toEqual(expected);
  });

  it('logs what it cannot read under its tag, never the body', () => {
    mapped('{"base": "secret-token-text"}');
    expect(
      log.errors().some((l) => l.startsWith('RequestExceptionMapper._getErrorKey') && !l.includes('secret-token-text')),
    ).toBe(true);
  });

  it.each([
    ['later today', '2026-01-15T10:30:00Z', 'Вы достигли лимита запросов СМС кода. Попробуйте снова в 13:30:00'],
    [
      'on another day',
      '2026-01-16T10:30:00Z',
      'Вы достигли лимита запросов СМС кода. Попробуйте снова в 16.01.2026 13:30:00',
    ],
    ['unreadable', 'soon', 'Вы достигли лимита запросов СМС кода.'],
  ])('gives the SMS limit with the unlock time %s', (_name, until, text) => {
    expect(mapped(one('auth/start.limits.exceed', { options: { auth_locked_to: until } }))[0]).toBe(text);
  });

  it.each([
    [null, 'Нельзя списать столько бонусов'],
    ['не более 0.5', 'Нельзя списать столько бонусов'],
    ['не более 150.99', 'Максимум можно списать 150 бонусов'],
    ['не более 2', 'Максимум можно списать 2 бонуса'],
    ['не более 1e1', 'Максимум можно списать 10 бонусов'],
  ])('gives the bonus maximum for the message %s', (message, text) => {
    expect(mapped(one('order/checkout.bonus_payment.less_than_or_equal_to', { message }))[0]).toBe(text);
  });
});

describe('BitRequestExceptionMapper', () => {
  it.each([
    ['its own error text', '{"error": "Сообщение пустое"}', 'Сообщение пустое'],
    [
      'error keys, known and not',
      { errors: ['internal_server_error', 'i18n:other'] },
      'Ошибка на сервере, попробуйте позднее. Что-то пошло не так',
    ],
    ['a blank error without keys', '{"error": "   "}', 'Что-то пошло не так'],
    ['text that is no JSON', 'Bad Gateway', 'Что-то пошло не так'],
  ])('reads %s', (_name, data, text) => {
    const e = new BitRequestExceptionMapper().instanceException(answer(data));
    expect([e.displayText, e.key]).toEqual([text, undefined]);
  });
});
