/*
 * Pins down the JSON forms of the account and sign-in models: what the readers accept or refuse,
 * and which keys the bodies write. Answers go through parseJson into fromJson, while request
 * bodies are built directly. Written bodies are compared as whole strings, so an extra, missing or
 * moved key fails as well.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Customer } from './customer.ts';
import { CustomerPatch } from './customer-patch.ts';
import { ExternalToken } from './external-token.ts';
import { Message } from './message.ts';
import { PostAuth } from './post-auth.ts';
import { RequestAuth } from './request-auth.ts';

describe('account and sign-in bodies', () => {
  it('reads a customer without amounts as 0 and writes them back as texts', () => {
    // The date 30 February does not exist, which shows that the birth date is carried as plain
    // text. The numeric id 17 is written back as the text "17".
    const c = Customer.fromJson(parseJson('{"id":17,"phone":"+7900","first_name":"Анна","birth_date":"1990-02-30"}'));
    expect(c.toJsonString()).toBe(
      '{"id":"17","phone":"+7900","first_name":"Анна","middle_name":"","last_name":"",' +
        '"birth_date":"1990-02-30","sex":"","bonuses":"0","order_amount":"0"}',
    );
    // Amounts may arrive as a text or a number; "120.50" loses its trailing zero and reads as
    // 120.5.
    const rich = Customer.fromJson(parseJson('{"bonuses":"120.50","order_amount":15000.1}'));
    expect([rich.bonuses.toFixed(), rich.orderAmount.toFixed()]).toEqual(['120.5', '15000.1']);
    // Unlike the id, a numeric phone is refused. The patterns also check that the error names the
    // offending key.
    expect(() => Customer.fromJson(parseJson('{"phone":79001234567}'))).toThrow(/phone/);
    expect(() => Customer.fromJson(parseJson('{"bonuses":"many"}'))).toThrow(/bonuses/);
  });

  it('builds the profile edit from the customer', () => {
    // The phone is set here to prove that the edit leaves it out.
    const c = new Customer({ firstName: 'A', middleName: 'B', lastName: 'C', birthDate: 'D', sex: 'f', phone: '+7' });
    expect(CustomerPatch.fromCustomer(c).toJsonString()).toBe(
      '{"first_name":"A","middle_name":"B","last_name":"C","birth_date":"D","sex":"f"}',
    );
  });

  it('requires every key of a code answer', () => {
    const full = { message: 'Код отправлен', hint: 'h', retry_text: 'Ещё раз', retry_after: '2026-01-15T09:01:00Z' };
    expect(Message.fromJson(parseJson(JSON.stringify(full))).retryAfter.epochMs).toBe(Date.UTC(2026, 0, 15, 9, 1));
    for (const key of Object.keys(full)) {
      // JSON.stringify drops properties that are undefined, so each pass sends the answer with
      // exactly one key absent.
      const missing = { ...full, [key]: undefined };
      expect(() => Message.fromJson(parseJson(JSON.stringify(missing))), key).toThrow(new RegExp(key));
    }
    expect(() => Message.fromJson(parseJson(JSON.stringify({ ...full, hint: 3 })))).toThrow(/hint/);
  });

  it('writes the code request without the captcha keys it does not have', () => {
    expect(new RequestAuth({ phone: '+7900' }).toJsonString()).toBe('{"phone":"+7900"}');
    expect(
      new RequestAuth({
        phone: '+7900',
        recaptchaResponse: 'r',
        recaptchaVersion: 3,
        recaptchaKey: 'k',
      }).toJsonString(),
    ).toBe('{"phone":"+7900","g-recaptcha-response":"r","g-recaptcha-version":3,"g-recaptcha-key":"k"}');
  });

  it('masks credentials in the readable form only', () => {
    const body = new PostAuth('+79001234567', '1234');
    expect(body.toJsonString()).toBe('{"phone":"+79001234567","code":"1234"}');
    // The phone keeps its last four digits and the code shows none. The JSON above must stay
    // unmasked, since it is the form that carries the real values.
    expect(String(body)).toBe('PostAuth: {"phone":"***4567","code":"***"}');
    const ext = ExternalToken.fromJson(parseJson('{"token":"t0k","type":"Messaging::Providers::BeInTouch"}'));
    expect(ext.isBeInTouch).toBe(true);
    expect(String(ext)).not.toContain('t0k');
  });
});
