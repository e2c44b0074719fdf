/*
 * Checks how a sign-in method is judged usable, which redirect address it picks, and that its
 * settings survive reading and writing. The cases are built from JSON, so the reader is exercised
 * along with the methods under test.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { AuthMethod } from './auth-method.ts';

/**
 * Goes through JSON text instead of the constructor; a null setting stays null on the way, while
 * one left out of config is absent.
 */
function method(type: string, config: Record<string, string | null> = {}): AuthMethod {
  return AuthMethod.fromJson(parseJson(JSON.stringify({ type, display_name: 'x', public_config: config })));
}

describe('AuthMethod', () => {
  it('judges validity by the type and, for the bank method, its client id and redirect setting', () => {
    const bank = 'Auth::Methods::TinkoffId';
    // Each row gives the expected isSMS and isValid results, and its name labels a failure. Any
    // type the model does not know is invalid, whatever its settings.
    const cases: { name: string; m: AuthMethod; sms: boolean; valid: boolean }[] = [
      { name: 'sms', m: method('Auth::Methods::SMS'), sms: true, valid: true },
      { name: 'sms mock', m: method('Auth::Methods::SMSMock'), sms: true, valid: true },
      {
        name: 'bank with client id and redirect',
        m: method(bank, { mobile_client_id: 'c', redirect_url: 'https://r' }),
        sms: false,
        valid: true,
      },
      {
        name: 'bank with only the mobile redirect',
        m: method(bank, { mobile_client_id: 'c', mobile_redirect_url: 'app://r' }),
        sms: false,
        valid: false,
      },
      {
        name: 'bank with a null redirect',
        m: method(bank, { mobile_client_id: 'c', redirect_url: null }),
        sms: false,
        valid: false,
      },
      { name: 'bank without client id', m: method(bank, { redirect_url: 'https://r' }), sms: false, valid: false },
      { name: 'unknown type', m: method('Auth::Methods::Password'), sms: false, valid: false },
    ];
    for (const c of cases) {
      expect([c.m.isSMS(), c.m.isValid()], c.name).toEqual([c.sms, c.valid]);
    }
  });

  it('prefers the mobile redirect address', () => {
    const both = method('Auth::Methods::TinkoffId', { redirect_url: 'https://r', mobile_redirect_url: 'app://m' });
    expect(both.getAnyRedirectUrl()).toBe('app://m');
    // An empty mobile address counts as none, so the plain one is used; with neither, the result
    // is an empty text and not null.
    expect(
      method('Auth::Methods::TinkoffId', { redirect_url: 'https://r', mobile_redirect_url: '' }).getAnyRedirectUrl(),
    ).toBe('https://r');
    expect(new AuthMethod().getAnyRedirectUrl()).toBe('');
  });

  it('rejects a setting that is neither a text nor null, and writes back what it read', () => {
    // The number 5 is refused, not turned into "5", and the error names the setting.
    expect(() => AuthMethod.fromJson(parseJson('{"type":"t","public_config":{"mobile_client_id":5}}'))).toThrow(
      /mobile_client_id/,
    );
    // Numeric names keep their place, and a null setting is written back as null.
    const text = '{"type":"t","display_name":"T","public_config":{"2":"b","1":null,"redirect_url":"x"}}';
    // A plain JavaScript object would list the key "1" before "2". Getting the same text back
    // proves that the order received is kept from parsing through to writing.
    expect(stringifyJson(AuthMethod.fromJson(parseJson(text)).toJson())).toBe(text);
    expect(stringifyJson(new AuthMethod().toJson())).toBe('{"type":"","display_name":"","public_config":{}}');
  });
});
