/*
 * Checks the app's texts from member table to plural choice. A tab-separated table given as text
 * goes through `installTranslate` into the registered `Translate`, and the `AppTranslates` members
 * look it up when they are turned into strings. Tests that install nothing read the Russian
 * defaults, so the registration is shared state that has to be cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssets } from '#platform/assets/memory-assets.ts';
import { TranslatorService } from '#support/libs/translator/translator-service.ts';
import { AppTranslates } from './app-translates.ts';
import { Translate, TranslateNotReadError } from './translate.ts';
import { installTranslate, removeTranslate } from './translate.testing.ts';

/**
 * The first row names the language columns. The Russian cell of `configLabelNavigationMenu` is
 * padded to show trimming, that of `appRetry` is blank, and `buttonClose` has no cells after the
 * Russian one. `errorUnknown` is left out on purpose, as the key without a row.
 */
const table = [
  'Ключ\tru\tkk\ten',
  'configLabelNavigationMenu\t  Меню  \tМәзір\tMenu',
  'appRetry\t \tҚайталау\tRetry',
  'buttonClose\tЗакрыть',
].join('\n');

// Also runs after tests that registered nothing; a `Translate` left behind would change what the
// default-text tests read.
afterEach(removeTranslate);

describe('AppTranslates members', () => {
  // The count and the names at both ends are pinned, so adding, removing or moving a text at
  // either end means updating this test.
  it('holds every text once, in declaration order, each with its Russian default', () => {
    const names = AppTranslates.values.map((m) => m.name);
    expect(names).toHaveLength(463);
    expect(new Set(names).size).toBe(463);
    expect(names.slice(0, 2)).toEqual(['configRestaurantPlaceholder', 'configDeliverySoon']);
    expect(names.at(-1)).toBe('dialogAuthSelectTitle');
    expect(AppTranslates.values.filter((m) => m.ruDefault.trim() === '')).toEqual([]);
  });

  it.each([
    ['menuDishUnavailable', 'К сожалению, товар не доступен по указанному адресу'],
    [
      'cartMinimumSumWarning',
      'Сумма заказа по Вашему адресу должна быть не менее %minimumSum%.\nДополните заказ на сумму: %differenceSum%',
    ],
    ['paymentCaptionInsufficientFunds', 'Недостаточно средств\u2028на карте'],
    ['minimumAmountDialogTextPrefix', 'Сумма заказа по Вашему адресу должна быть не\u00a0менее'],
    ['currentOrderLabelStatusProcessing', 'ОБРАБАТЫВАЕМ\nЗАКАЗ'],
  ])('%s keeps its breaks and no-break spaces', (name, text) => {
    // An unknown name gives "undefined" here, so a renamed key fails the comparison instead of
    // throwing.
    expect(String(AppTranslates.byName(name))).toBe(text);
  });

  it('yields texts, never names, where a string is expected', () => {
    expect(`${AppTranslates.appRetry}!`).toBe('Повторить!');
    expect(AppTranslates.giftButtonGift.toUpperCase()).toBe('ПОДАРОК');
    expect(AppTranslates.cartClearButtonYes.toLowerCase()).toBe('очистить');
  });
});

describe('text lookup', () => {
  // Reading the file is not enough: the key map stays empty until `setLanguage` fills it, so the
  // lookup misses and the starting language "ru" selects the default.
  it('answers Russian defaults before any language is set', async () => {
    expect(AppTranslates.appRetry.toString()).toBe('Повторить');
    await installTranslate(table);
    expect(AppTranslates.appRetry.toString()).toBe('Повторить');
  });

  // A blank cell that was found wins over the default, so `appRetry` in Russian is empty. A key
  // without a row gives the default in Russian and an empty text elsewhere. "RU" has to be
  // lower-cased before that language comparison, or `errorUnknown` would lose its default.
  it.each([
    ['ru', 'configLabelNavigationMenu', 'Меню'],
    ['ru', 'appRetry', ''],
    ['ru', 'errorUnknown', 'Что-то пошло не так'],
    ['en', 'errorUnknown', ''],
    ['en', 'configLabelNavigationMenu', 'Menu'],
    ['en', 'buttonClose', ''],
    ['KK', 'appRetry', 'Қайталау'],
    ['RU', 'errorUnknown', 'Что-то пошло не так'],
  ])('in %s, %s reads %j', async (language, name, text) => {
    await installTranslate(table, language);
    expect(String(AppTranslates.byName(name))).toBe(text);
  });

  it('lower-cases the language and follows a change at the next read', async () => {
    const translate = await installTranslate(table, 'KK');
    expect(translate.language).toBe('kk');
    expect(AppTranslates.configLabelNavigationMenu.toString()).toBe('Мәзір');
    translate.setLanguage('en');
    expect(AppTranslates.configLabelNavigationMenu.toString()).toBe('Menu');
  });

  // The error is thrown before the language is assigned, so a refused call leaves the old language
  // in place.
  it('refuses a language before the file is read', () => {
    const translate = new Translate(() => new TranslatorService(() => new MemoryAssets({})));
    expect(() => translate.setLanguage('ru')).toThrow(TranslateNotReadError);
    expect(translate.language).toBe('ru');
  });

  it('fails init when the file is missing', async () => {
    const translate = new Translate(() => new TranslatorService(() => new MemoryAssets({})));
    await expect(translate.init()).rejects.toThrow();
  });
});

describe('plural forms', () => {
  // 0, 1 and 2 are answered before the plural rules are asked. For the rest the Russian rules go
  // by the last digits: 21 and 101 take "one", 22 takes "few", 25 takes "many", and 111 takes
  // "many" because it ends in 11.
  it.each([
    [0, 'бонусов'],
    [1, 'бонус'],
    [2, 'бонуса'],
    [3, 'бонуса'],
    [5, 'бонусов'],
    [21, 'бонус'],
    [22, 'бонуса'],
    [25, 'бонусов'],
    [101, 'бонус'],
    [111, 'бонусов'],
  ])('Russian pluralBonus(%i) is %s', async (count, text) => {
    // A table with only a header has no rows, so the forms come from the Russian defaults.
    await installTranslate('Ключ\tru', 'ru');
    expect(AppTranslates.pluralBonus(count)).toBe(text);
  });

  // English rules know only "one" and "other", so "zero" and "two" can come only from the direct
  // answers; 3 and 21 both fall to "other".
  it('takes the zero, one and two forms for 0, 1 and 2 in every language', async () => {
    await installTranslate('Ключ\tru\ten', 'en');
    const forms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
    expect([0, 1, 2, 3, 21].map((n) => AppTranslates.plural(n, ...forms))).toEqual([
      'zero',
      'one',
      'two',
      'other',
      'other',
    ]);
  });

  // With no `Translate` registered, both the texts and the plural locale fall back to Russian.
  it('uses the elements and product forms', () => {
    expect(AppTranslates.pluralElements(1)).toBe('один из элементов');
    expect([1, 2, 3, 5, 0, 21].map((n) => AppTranslates.pluralProduct(n))).toEqual([
      'товар',
      'товара',
      'товара',
      'товаров',
      'товаров',
      'товар',
    ]);
  });
});
