/*
 * Fixes what may still be readable once traffic is masked for logs and reports. The cases climb
 * from single headers, phones and keys, through bodies given as objects, JSON text or form text,
 * to whole errors with shared and cyclic parts. Many of them guard the opposite side too:
 * near-miss names, long ids and layout must survive, and the originals must stay unchanged because
 * the live traffic still uses them.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error.ts';
import { HttpResponse } from '../http/http-response.ts';
import { RequestOptions } from '../http/request-options.ts';
import { maskBody, maskHeaders, maskKey, maskPhone, maskReported, maskText } from './mask-secrets.ts';

describe('maskHeaders', () => {
  it('masks credential headers in any letter case and keeps the rest', () => {
    const headers = {
      Authorization: 'Bearer t',
      'proxy-authorization': 'Basic x',
      Cookie: 'sid=1',
      'Set-Cookie': 'sid=2',
      'X-Refresh-Token': 'r',
      'X-Api-Secret': 's',
      'X-Password-Hint': 'p',
      'Content-Type': 'application/json',
      'X-Order-Key': 'k',
      'Ahoy-Visit': 'v',
    };
    expect(maskHeaders(headers)).toEqual({
      Authorization: '***',
      'proxy-authorization': '***',
      Cookie: '***',
      'Set-Cookie': '***',
      'X-Refresh-Token': '***',
      'X-Api-Secret': '***',
      'X-Password-Hint': '***',
      'Content-Type': 'application/json',
      'X-Order-Key': 'k',
      'Ahoy-Visit': 'v',
    });
    // The masked map is a new object; writing into the given one would replace the credentials of
    // the real request.
    expect(headers.Authorization).toBe('Bearer t');
  });

  it('masks listed answer header values as one mask', () => {
    // A listed value collapses into one mask, so the result does not even show how many cookies
    // were set.
    expect(maskHeaders({ 'set-cookie': ['a=1', 'b=2'], vary: ['accept'] })).toEqual({
      'set-cookie': '***',
      vary: ['accept'],
    });
  });
});

describe('maskPhone', () => {
  // Digits are gathered from the end, at most five of them. The fifth only proves that the number
  // is longer than what is shown: 12345 prints its last four, while 1234 would be revealed whole
  // and prints none.
  it.each([
    ['+7 (999) 123-45-67', '***4567'],
    ['79991234567', '***4567'],
    ['12345', '***2345'],
    ['1234', '***'],
    ['***4567', '***4567'],
    ['', '***'],
  ])('%s', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });
});

describe('maskKey', () => {
  // A key must be longer than eight characters to show its last four, so one of exactly eight
  // shows nothing.
  it.each([
    ['b2f6c1d0-7a41-4c55-9e1e-3f0a2d9c8e71', '***8e71'],
    ['12345678', '***'],
    ['', ''],
  ])('%s', (key, expected) => {
    expect(maskKey(key)).toBe(expected);
  });
});

describe('maskBody', () => {
  // Near misses sit beside the secrets: `code` must match the whole name, so `code_sent` stays,
  // and a name must end in "token", so `tokens` stays. `customerPhone` is a number and is turned
  // into text before masking.
  const secret = {
    auth_token: 'a',
    code: '1234',
    refresh_token: 'r',
    accessToken: 'x',
    new_password: 'p',
    PasswordConfirm: 'q',
    phone: '+7 700 123 45 67',
    customerPhone: 79001112233,
    code_sent: true,
    tokens: ['kept'],
    nested: [{ push_token: 'pt', name: 'n' }],
  };
  const masked = {
    auth_token: '***',
    code: '***',
    refresh_token: '***',
    accessToken: '***',
    new_password: '***',
    PasswordConfirm: '***',
    phone: '***4567',
    customerPhone: '***2233',
    code_sent: true,
    tokens: ['kept'],
    nested: [{ push_token: '***', name: 'n' }],
  };

  it('masks members at any depth of an object and leaves the original alone', () => {
    expect(maskBody(secret)).toEqual(masked);
    expect(secret.auth_token).toBe('a');
  });

  // Parsing and rewriting would turn 1.10 into 1.1 and round the twenty-digit id, so the text is
  // edited in place. The brace inside the quoted "}" must not count as nesting, or the masked
  // token object would end too early. Names are judged after decoding but written back as they
  // were, as in `auth%5Ftoken`. In a text cut short, an unclosed secret is masked through to the
  // end and no closing brace is added, so that result is not valid JSON.
  it.each([
    ['compact JSON text', JSON.stringify(secret), JSON.stringify(masked)],
    [
      'JSON text keeps its layout and number texts',
      '{ "price": 1.10, "token" : { "a": [1, {"b": "}"}] },\n "id": 12345678901234567890 }',
      '{ "price": 1.10, "token" : "***",\n "id": 12345678901234567890 }',
    ],
    ['a list of objects', '[{"code":"1"},{"x":"y"}]', '[{"code":"***"},{"x":"y"}]'],
    [
      'escaped keys and values',
      '{"a\\"b":"c\\"","\\u0063ode":"9","ph\\u006fne":"+7\\u00399991234567"}',
      '{"a\\"b":"c\\"","\\u0063ode":"***","ph\\u006fne":"***4567"}',
    ],
    [
      'names that only look like members',
      '{"note":"\\"code\\":\\"1\\"","list":["code","phone"]}',
      '{"note":"\\"code\\":\\"1\\"","list":["code","phone"]}',
    ],
    [
      'a phone held as a number or in an object',
      '{"phone":79991234567,"phone_info":{"code":"7"}}',
      '{"phone":"***4567","phone_info":{"code":"***"}}',
    ],
    ['form text', 'phone=%2B79991234567&code=1234&auth%5Ftoken=zz', 'phone=***4567&code=***&auth%5Ftoken=***'],
    ['plain text', 'code 1234 was sent', 'code 1234 was sent'],
    ['JSON cut short keeps the masks found', '{"code":"1234","token":{"a":"b', '{"code":"***","token":"***"'],
    ['JSON cut inside a secret text', '{"refresh_token":"abc', '{"refresh_token":"***"'],
  ])('%s', (_name, text, expected) => {
    expect(maskBody(text)).toBe(expected);
  });

  it('masks URL search params and objects that write their own JSON', () => {
    // The phone is masked from its decoded value, and asterisks need no escaping when the form is
    // written out again.
    const form = maskBody(new URLSearchParams({ code: '1', a: 'b', phone: '+79991234567' })) as URLSearchParams;
    expect(form.toString()).toBe('code=***&a=b&phone=***4567');
    // An object with `toJSON` is masked by what that method returns, since that is what would be
    // serialized.
    expect(maskBody({ toJSON: () => ({ token: 't', v: 1 }) })).toEqual({ token: '***', v: 1 });
    expect(maskBody(null)).toBeNull();
    expect(maskBody(42)).toBe(42);
  });
});

describe('member names in a JSON text', () => {
  it.each([
    ['access_token', '***'],
    ['X_TOKEN', '***'],
    ['token', '***'],
    ['tokens', 'v 79991234567'],
    ['Code', '***'],
    ['codes', 'v 79991234567'],
    ['myPassWord', '***'],
    ['customer_phone', '***4567'],
    ['PHONE', '***4567'],
    ['phon', 'v 79991234567'],
    // not plain ASCII: judged after letter case and escapes, as objects are
    ['access_to\u212Aen', '***'],
    ['acc\\u0065ss_token', '***'],
    ['телефон_phone', '***4567'],
  ])('"%s"', (name, shown) => {
    // One value serves all names: a secret name hides it whole, a phone name keeps four digits,
    // and a plain name still has the phone inside its text masked, giving "v ***4567". The member
    // `n` shows that a name's verdict does not carry over to the next value.
    const masked = JSON.parse(maskText(`{"${name}":"v 79991234567","n":1}`)) as Record<string, unknown>;
    expect(Object.values(masked)).toEqual([shown === 'v 79991234567' ? 'v ***4567' : shown, 1]);
  });

  // Answers with nothing to mask skip the scan; each secret here is the one thing that must send
  // its answer to it, deep in records alike to those that need no mask.
  it.each([
    ['"X_TOKEN":"abc"', '"X_TOKEN":"***"'],
    ['"CODE":4821', '"CODE":"***"'],
    ['"Phone":"12-34-56"', '"Phone":"***3456"'],
    ['"pass\\u0077ord":{"a":[1]}', '"pass\\u0077ord":"***"'],
    ['"to\u212Aen":"abc"', '"to\u212Aen":"***"'],
    ['"note":"+7 999 000-00-05"', '"note":"***0005"'],
  ])('%s is masked among records that need no mask', (member, masked) => {
    const records = Array.from({ length: 50 }, (_, i) => `{"id":${i},"name":"Блюдо ${i}","price":"99.00"}`);
    // Input and expected text come from the same builder, so equality also proves that the fifty
    // records around the masked member kept every character.
    const text = (inner: string): string => `{"items":[${records.join(',')},{"id":50,${inner}}]}`;
    expect(maskText(text(member))).toBe(text(masked));
  });

  it('leaves an answer alone whose secret words stand only in texts', () => {
    // The words in the texts trigger the full scan, which then finds none of them as a member
    // name, so nothing is replaced.
    const text = '{"items":[{"name":"Промокод: code","hint":"phone us, no password or token needed"}]}';
    expect(maskText(text)).toBe(text);
  });
});

describe('phone numbers inside free text', () => {
  // Up to two blanks, dashes or brackets may stand between digits, which lets "8 (999) 000-00-02"
  // match as one number. The comma or full stop after a number stays in place.
  it.each([
    [
      'a message of the back end',
      '{"errors":[{"message":"Заказ уже оформлен на номер +7 999 000-00-01"}]}',
      '{"errors":[{"message":"Заказ уже оформлен на номер ***0001"}]}',
    ],
    ['a plain text', 'Позвоните: 8 (999) 000-00-02, или +44 20 7946 0958.', 'Позвоните: ***0002, или ***0958.'],
    ['a list of texts', '["+79990000003"]', '["***0003"]'],
  ])('are masked like a phone member in %s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('are masked in the texts of objects', () => {
    expect(maskBody({ detail: { text: 'номер +7 999 000-00-01' } })).toEqual({ detail: { text: 'номер ***0001' } });
  });

  // A phone needs a plus or a leading 7 or 8 with no letter or digit directly before it, so no run
  // inside the long id qualifies. The bare number under `count` has the shape of a phone, but only
  // quoted values are searched.
  it.each([
    ['an order, a sum and a time', '{"text":"Заказ 100234 на 1 068 ₽ к 2026-01-15T08:00:00Z"}'],
    ['keys and long ids', '{"key":"59848b3a-9424-4293-bb2f-71978c957714","id":"12345678901234567890"}'],
    ['a number member', '{"count":79990000001}'],
  ])('leave %s alone', (_, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('maskReported', () => {
  const failed = () => {
    const options = new RequestOptions('/auth', {
      method: 'POST',
      baseUrl: 'https://h',
      headers: { Authorization: 'Bearer live', 'X-Order-Key': 'k' },
      body: { phone: '+79991234567', code: '1234' },
    });
    // The response is given the same options object as the error, which makes it a shared part for
    // the masker to preserve.
    const response = new HttpResponse(options, 401, '{"refresh_token":"r1","user":{"phone":"+79991234567"}}', {
      'set-cookie': ['s=1'],
    });
    return HttpError.badResponse(options, response);
  };

  it("masks an error's own members and keeps what it is", () => {
    const error = failed();
    const masked = maskReported(error);
    // The copy is created on the original's prototype without running a constructor, so
    // `instanceof` checks still hold.
    expect(masked).toBeInstanceOf(HttpError);
    expect(masked).not.toBe(error);
    expect(masked.message).toBe(error.message);
    expect(masked.stack).toBe(error.stack);
    expect(masked.kind).toBe('badResponse');
    // Members named `headers` follow the header rule; under the member rule `Authorization` would
    // count as plain and stay readable.
    expect(masked.requestOptions.headers).toEqual({ Authorization: '***', 'X-Order-Key': 'k' });
    expect(masked.requestOptions.body).toEqual({ phone: '***4567', code: '***' });
    expect(masked.response?.data).toBe('{"refresh_token":"***","user":{"phone":"***4567"}}');
    expect(masked.response?.headers).toEqual({ 'set-cookie': '***' });
    // shared parts stay shared, and the caught error is untouched
    expect(masked.response?.requestOptions).toBe(masked.requestOptions);
    expect(error.requestOptions.header('authorization')).toBe('Bearer live');
    // The patterns look for the full phone's tail and for the quoted code, so the permitted
    // "***4567" does not trip them.
    expect(JSON.stringify(masked)).not.toMatch(/live|r1|1234567|"1234"/);
  });

  it('gives back the very value when nothing needs a mask, and copes with cycles', () => {
    const plain = { a: [1, 'x', { b: new Date(0) }], e: new Error('boom') };
    // Each level hands back its original when nothing below it changed, so identity holds up to
    // the root.
    expect(maskReported(plain)).toBe(plain);
    const loop: Record<string, unknown> = { token: 't' };
    // The copy is remembered before its members are visited, so `self` resolves to that copy
    // instead of descending again.
    loop.self = loop;
    const masked = maskReported(loop);
    expect(masked).toEqual(expect.objectContaining({ token: '***' }));
    expect(masked.self).toBe(masked);
  });

  it('masks maps, lists and texts anywhere in extras', () => {
    const extras = { request: '{"code":"5"}', list: [new Map([['access_token', 'a']])], phone: '89991234567' };
    // String keys of a map are judged like member names, so `access_token` is masked there too.
    expect(maskReported(extras)).toEqual({
      request: '{"code":"***"}',
      list: [new Map([['access_token', '***']])],
      phone: '***4567',
    });
  });
});
