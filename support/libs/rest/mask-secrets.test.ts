/*
 * Pins down which header names and body members are masked before logging, and what has to come
 * through untouched. Header cases hand plain maps to maskHeaders; body cases send objects, JSON
 * text, form text and search params through maskBody, which picks its path by the type of its
 * argument. One object and its masked twin serve both the object case and the compact JSON case,
 * so the two paths are held to the same result.
 */
import { describe, expect, it } from 'vitest';
import { maskBody, maskHeaders } from './mask-secrets.ts';

describe('maskHeaders', () => {
  it('masks credential headers in any letter case and keeps the rest', () => {
    const headers = {
      Authorization: 'Bearer t', 'proxy-authorization': 'Basic x', Cookie: 'sid=1', 'Set-Cookie': 'sid=2',
      'X-Refresh-Token': 'r', 'X-Api-Secret': 's', 'X-Password-Hint': 'p',
      'Content-Type': 'application/json', 'X-Order-Key': 'k', 'Ahoy-Visit': 'v',
    };
    expect(maskHeaders(headers)).toEqual({
      Authorization: '***', 'proxy-authorization': '***', Cookie: '***', 'Set-Cookie': '***',
      'X-Refresh-Token': '***', 'X-Api-Secret': '***', 'X-Password-Hint': '***',
      'Content-Type': 'application/json', 'X-Order-Key': 'k', 'Ahoy-Visit': 'v',
    });
    // Masking builds a new map, so the caller's headers still carry the real value.
    expect(headers.Authorization).toBe('Bearer t');
  });

  it('masks listed answer header values as one mask', () => {
    // A list under a secret name collapses into one string, so not even the number of cookies
    // shows.
    expect(maskHeaders({ 'set-cookie': ['a=1', 'b=2'], vary: ['accept'] })).toEqual({ 'set-cookie': '***', vary: ['accept'] });
  });
});

describe('maskBody', () => {
  // Near misses sit beside the secrets: code_sent is not exactly code, and tokens does not end in
  // token, so both stay.
  const secret = {
    auth_token: 'a', code: '1234', refresh_token: 'r', accessToken: 'x', new_password: 'p', PasswordConfirm: 'q',
    phone: '+7 700', code_sent: true, tokens: ['kept'], nested: [{ push_token: 'pt', name: 'n' }],
  };
  const masked = {
    auth_token: '***', code: '***', refresh_token: '***', accessToken: '***', new_password: '***', PasswordConfirm: '***',
    phone: '+7 700', code_sent: true, tokens: ['kept'], nested: [{ push_token: '***', name: 'n' }],
  };

  it('masks members at any depth of an object and leaves the original alone', () => {
    expect(maskBody(secret)).toEqual(masked);
    expect(secret.auth_token).toBe('a');
  });

  it.each([
    ['compact JSON text', JSON.stringify(secret), JSON.stringify(masked)],
    ['JSON text keeps its layout and number texts', '{ "price": 1.10, "token" : { "a": 1 },\n "id": 12345678901234567890 }',
      '{ "price": 1.10, "token" : "***",\n "id": 12345678901234567890 }'],
    ['a list of objects', '[{"code":"1"},{"x":"y"}]', '[{"code":"***"},{"x":"y"}]'],
    ['escaped keys and values', '{"a\\"b":"c\\"","\\u0063ode":"9"}', '{"a\\"b":"c\\"","\\u0063ode":"***"}'],
    ['form text', 'phone=%2B7700&code=1234&auth%5Ftoken=zz', 'phone=%2B7700&code=***&auth%5Ftoken=***'],
    ['plain text', 'code 1234 was sent', 'code 1234 was sent'],
    ['broken JSON is left as it is', '{"code":"1234"', '{"code":"1234"'],
  ])('%s', (_name, text, expected) => {
    expect(maskBody(text)).toBe(expected);
  });

  // toJSON is called first and its result is masked, so a plain object comes back and not the
  // wrapper.
  it('masks URL search params and objects that write their own JSON', () => {
    const form = maskBody(new URLSearchParams({ code: '1', a: 'b' })) as URLSearchParams;
    expect(form.toString()).toBe('code=***&a=b');
    expect(maskBody({ toJSON: () => ({ token: 't', v: 1 }) })).toEqual({ token: '***', v: 1 });
    expect(maskBody(null)).toBeNull();
    expect(maskBody(42)).toBe(42);
  });
});
