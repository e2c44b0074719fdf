/*
 * Pins down how addresses a payment page opens are sorted, and how the inputs of that sorting are
 * built. One shared rule set, with its success and failure addresses made by parsePaymentAddress,
 * serves a table of addresses that compares only the kind of each answer. bankPrefixesOf is tried
 * apart from it, on mixed and oversized lists.
 */
import { describe, expect, it } from 'vitest';
import {
  bankPrefixesOf,
  decidePaymentNavigation,
  parsePaymentAddress,
  type PaymentNavigationRules,
} from './payment-navigation.ts';

const PAGE = 'https://pay.test/payment/7';
/**
 * over is spread last, so a test can replace one rule, even with null, and keep the rest.
 */
const rules = (over: Partial<PaymentNavigationRules> = {}): PaymentNavigationRules => ({
  success: parsePaymentAddress(`${PAGE}/success`),
  failure: parsePaymentAddress(`${PAGE}/failure`),
  bankPrefixes: ['bank100000000111://qr.nspk.ru/', 'https://qr.nspk.ru/'],
  bankSchemes: ['sberpay:'],
  ...over,
});

describe('decidePaymentNavigation', () => {
  // Rule order shows here: the https bank link would count as inside, but the prefix test runs
  // first and sends it outside. Port 8443 changes the origin, so that success path ends nothing
  // and is merely an https page.
  it.each([
    [`${PAGE}/success`, 'success'],
    [`${PAGE}/success?x=1`, 'success'],
    [`${PAGE}/success/more`, 'success'],
    [`${PAGE}/successful`, 'inside'],
    [`https://evil.test/?u=${PAGE}/success`, 'inside'],
    [`https://pay.test:8443/payment/7/success`, 'inside'],
    [`http://pay.test/payment/7/success`, 'refused'],
    [`${PAGE}/failure?error_code=incorrect_cvv`, 'failure'],
    ['https://pay.test/bnpl/Authorize/notify?id=1', 'instalmentNotify'],
    ['about:blank', 'inside'],
    ['http://127.0.0.1:5173/payment', 'inside'],
    ['http://localhost/x', 'inside'],
    ['http://shop.test/x', 'refused'],
    ['https://qr.nspk.ru/AD100004BAL7227F9BNP6KNE007J9B3K', 'outside'],
    ['bank100000000111://qr.nspk.ru/AD1000', 'outside'],
    ['bank100000000222://qr.nspk.ru/AD1000', 'refused'],
    ['sberpay://pay?x=1', 'outside'],
    ['tel:+74950000011', 'outside'],
    ['mailto:help@orvanta.test', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['blob:https://pay.test/1', 'refused'],
    ['content://media/1', 'refused'],
    ['intent://pay#Intent;scheme=bank;end', 'refused'],
    ['httpx://a', 'refused'],
    ['not an address', 'refused'],
  ])('%s: %s', (address, kind) => {
    expect(decidePaymentNavigation(address, rules()).kind).toBe(kind);
  });

  it('an empty or unreadable success address ends nothing', () => {
    for (const text of ['', 'success', 'javascript:alert(1)']) {
      expect(parsePaymentAddress(text)).toBeNull();
      const decided = decidePaymentNavigation(`${PAGE}/page`, rules({ success: parsePaymentAddress(text) }));
      expect(decided.kind).toBe('inside');
    }
  });
});

describe('bankPrefixesOf', () => {
  it('drops the first of each placeholder and skips what is no text or no absolute address', () => {
    // String replace takes only the first match, so the second {QRC_ID} of the first entry
    // survives.
    expect(
      bankPrefixesOf([
        { sbpUrl: 'bank100000000111://qr.nspk.ru/{QRC_ID}?{QUERY_STRING}&{QRC_ID}' },
        { sbpUrl: 'https://qr.nspk.ru/' },
        { sbpUrl: '{QRC_ID}' },
        { sbpUrl: 'qr.nspk.ru/{QRC_ID}' },
        { sbpUrl: 12 },
        'https://loose.test/',
        null,
        [{ sbpUrl: 'https://nested.test/' }],
      ]),
    ).toEqual(['bank100000000111://qr.nspk.ru/?&{QRC_ID}', 'https://qr.nspk.ru/']);
  });

  it('keeps at most 64 prefixes of at most 2 048 characters', () => {
    // The index runs from 0 to 64, so bank64 is the 65th entry and the one cut off.
    const many = Array.from({ length: 65 }, (_, i) => ({ sbpUrl: `https://bank${i}.test/` }));
    const kept = bankPrefixesOf(many);
    expect(kept).toHaveLength(64);
    expect(kept).not.toContain('https://bank64.test/');
    // 18 characters of address plus 2048 make 2066, over the limit; the entry is dropped whole,
    // not shortened.
    const long = `https://bank.test/${'a'.repeat(2048)}`;
    expect(bankPrefixesOf([{ sbpUrl: long }])).toEqual([]);
  });
});
