/*
 * Checks when two phone masks are equal, what values each kind holds, and that labels follow the
 * current language.
 */
import { afterEach, expect, it } from 'vitest';
import { KazakhstanMobilePhoneMask, RussianMobilePhoneMask, UaeMobilePhoneMask } from './phone-mask.ts';
import { installTranslate, removeTranslate } from './translates/translate.testing.ts';

// The last test installs an English table, which must not leak into other tests.
afterEach(removeTranslate);

it.each([
  ['two Russian masks', new RussianMobilePhoneMask(), new RussianMobilePhoneMask(), true],
  ['Russian and Kazakh (same code and pattern)', new RussianMobilePhoneMask(), new KazakhstanMobilePhoneMask(), false],
  ['Kazakh and UAE', new KazakhstanMobilePhoneMask(), new UaeMobilePhoneMask(), false],
])('%s: equal is %s', (_name, a, b, equal) => {
  // Equality must hold in both directions; only equal masks need matching hash codes.
  expect(a.equals(b)).toBe(equal);
  expect(b.equals(a)).toBe(equal);
  if (equal) expect(a.hashCode()).toBe(b.hashCode());
});

it("holds each kind's values, the label in the current language", async () => {
  const masks = [new RussianMobilePhoneMask(), new KazakhstanMobilePhoneMask(), new UaeMobilePhoneMask()];
  expect(masks.map((m) => [m.code, m.label(), m.mask, m.flag])).toEqual([
    ['7', 'Россия', '(###) ### ####', 'assets/icons/flag_ru.svg'],
    ['7', 'Казахстан', '(###) ### ####', 'assets/icons/flag_kz.svg'],
    ['971', 'ОАЭ', '## ### ####', 'assets/icons/flag_uae.svg'],
  ]);
  // The masks were built before this table is installed, so "Russia" shows that `label()` looks
  // its text up at each call.
  await installTranslate('Ключ\ten\ncountryRussia\tRussia', 'en');
  expect(masks[0]?.label()).toBe('Russia');
});
