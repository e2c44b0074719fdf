/*
 * Compares `maskedJson` and `maskedTextCut` with the full masking of the same input, made by
 * `maskBody` and `JSON.stringify` or by `maskText`. Where a cut text need not match that exactly,
 * the cases check its length, its ending and that no piece of a secret or phone number shows.
 * Counted getter reads show that writing stops early.
 */
import { describe, expect, it } from 'vitest';
import { maskBody, maskText } from './mask-secrets.ts';
import { CUT, maskedJson, maskedTextCut } from './mask-summary.ts';

describe('maskedJson', () => {
  it.each([
    ['a sign-in body', { phone: '+7 999 123-45-67', code: '1234', nested: { access_token: 'a', list: [1, 'x'] } }],
    ['a list of answers', [{ refresh_token: 'r', n: 1.5 }, { note: 'call +79991234567 now', ok: true }, null]],
    ['values JSON leaves out or turns to null', { u: undefined, f: () => 1, inf: Infinity, list: [undefined, NaN] }],
    ['a value with its own JSON form', { at: new Date(0), big: { toJSON: () => ({ password: 'p' }) } }],
    ['plain values', 'text +79991234567'],
  ])('%s: whole, it is the masked body as JSON', (_, value) => {
    expect(maskedJson(value)).toBe(JSON.stringify(maskBody(value)));
  });

  it('cut: the first characters of the whole masked text, and it stops reading the body there', () => {
    let read = 0;
    const lines = Array.from({ length: 5000 }, (_, i) => ({
      get id() {
        read++;
        return i;
      },
      auth_token: `secret-${i}`,
    }));
    // Stringifying runs all 5000 getters and leaves plain data for `maskBody`, so the counter goes
    // back to zero before the measured call.
    const whole = JSON.stringify(maskBody(JSON.parse(JSON.stringify(lines))));
    read = 0;
    const cut = maskedJson({ items: lines }, 300);
    expect(cut).toBe(`{"items":${whole}`.slice(0, 300) + CUT);
    expect(cut).not.toContain('secret');
    // An entry takes at least 24 characters, so about a dozen fill the 300.
    expect(read).toBeLessThan(50);
  });

  it('a long text member is masked before it is cut, so no phone shows half', () => {
    // After `{"note":"` the number would run from character 290 to 306 of the output, across the
    // cut at 300.
    const note = `${'x'.repeat(280)} +7 999 123-45-67 ${'y'.repeat(5000)}`;
    const cut = maskedJson({ note }, 300);
    expect(cut).toHaveLength(301);
    expect(cut).not.toMatch(/999|123/);
  });
});

describe('maskedTextCut', () => {
  const jsonWithTokenAtCut = `{"pad":"${'p'.repeat(290)}","access_token":"abcdefghijklmnop","rest":"${'r'.repeat(4000)}"}`;
  const longFree = `${'word '.repeat(58)}+79991234567 ${'tail '.repeat(1000)}`;
  // The first prefix masked is 375 + 64 = 439 characters and ends among the z's, so it lacks the
  // plain text that follows.
  const formThenText = `note=${'n'.repeat(250)}&call=+79991234567&rest=${'z'.repeat(3000)} and then plain text`;

  it.each([
    ['a short text stays whole', '{"code":"1"}', 300],
    ['a JSON text with a token at the cut', jsonWithTokenAtCut, 300],
    ['a free text with a phone at the cut', longFree, 300],
    ['a text whose start reads as a form', formThenText, 300],
    ['a masked secret shortens it below the cut', `{"token":"${'t'.repeat(5000)}","b":"${'b'.repeat(500)}"}`, 300],
  ])('%s', (_, text, max) => {
    const cut = maskedTextCut(text, max);
    expect(cut.length).toBeLessThanOrEqual(max + 1);
    expect(cut).not.toMatch(/abcdef|9991234|ttt/);
    // A prefix may be masked differently from the whole text, so the exact result is checked only
    // when the whole fits.
    const whole = maskText(text);
    if (whole.length <= max) expect(cut).toBe(whole);
    else expect(cut.endsWith(CUT)).toBe(true);
  });

  it('a JSON text cut is the start of the whole masked text', () => {
    expect(maskedTextCut(jsonWithTokenAtCut, 300)).toBe(maskText(jsonWithTokenAtCut).slice(0, 300) + CUT);
  });
});
