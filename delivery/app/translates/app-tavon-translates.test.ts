/*
 * Checks that the texts given to the client library match its Russian ones by default and follow
 * the app's language afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { installTranslate, removeTranslate } from '#delivery/configs/translates/translate.testing.ts';
import { TavonTranslates } from '#tavon/tavon-translates.ts';
import { AppTavonTranslates } from './app-tavon-translates.ts';

afterEach(removeTranslate);

/**
 * Taken from the library's own texts, so a message added there is compared without a change here.
 */
const keys = Object.keys(TavonTranslates.ru()) as (keyof TavonTranslates)[];

it('answers the client library its own Russian texts by default', () => {
  const texts = new AppTavonTranslates();
  // The texts are prototype getters, which a spread would miss, so each is read by name.
  expect(Object.fromEntries(keys.map((k) => [k, texts[k]]))).toEqual(TavonTranslates.ru());
});

it('follows the current language at each read', async () => {
  const texts = new AppTavonTranslates();
  const translate = await installTranslate('Ключ\tru\ten\nerrorAuth\tНе вошли\tSign-in failed', 'ru');
  expect(texts.errorAuth).toBe('Не вошли');
  translate.setLanguage('en');
  // The installed table has no errorUnknown, which then reads as empty text.
  expect([texts.errorAuth, texts.errorUnknown]).toEqual(['Sign-in failed', '']);
});
