/*
 * Checks how a promotion is read from JSON, written back and shown as an advert, and when an
 * advert counts as having details. The promotion cases start from JSON text through the `promo`
 * helper, so the parser and the converters are exercised together; the advert cases start from an
 * `Advertisement` built in code.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { Advert } from './advert.ts';
import { Promo } from './promo.ts';

const promo = (text: string) => Promo.fromJson(parseJson(text));

describe('Promo', () => {
  it('reads missing keys and nulls as defaults, cuts the position toward zero', () => {
    // The null picture still becomes a `PromoImage`, so its id can be read without a null check.
    // -3.7 gives -3, where rounding down would give -4.
    const p = promo('{"id":"7","name":null,"position":-3.7,"background_image":null}');
    expect([p.id, p.name, p.description, p.position, p.story, p.backgroundImage.id, p.backgroundImage.full]).toEqual([
      '7',
      '',
      '',
      -3,
      '',
      0,
      '',
    ]);
    // The positive side tells cutting from rounding: 2.9 gives 2, not 3.
    expect(promo('{"position":2.9}').position).toBe(2);
  });

  // The middle row has a banner with an id but no "full", so the story depends on that one key and
  // not on the banner being there.
  it.each([
    ['no banner', '{}', ''],
    ['a banner without "full"', '{"background_image_banner":{"id":3}}', ''],
    ['a banner', '{"background_image_banner":{"full":"https://b.test/f.png","thumb":"t"}}', 'https://b.test/f.png'],
  ])('takes the story from the banner: %s', (_, text, story) => {
    expect(promo(text).story).toBe(story);
  });

  it('writes the ten keys, pictures as objects, and reads back the same', () => {
    const p = promo(
      '{"id":"1","url":"https://p.test","background_image_app":{"id":2.0,"full":"f"},"position":4,"created_at":"2025-01-01"}',
    );
    const json = parseJson(p.toJsonString());
    // Equality alone would not notice a renamed or reordered key, so the exact text is compared as
    // well. There the id sent as 2.0 comes out as 2, and pictures that were not sent come out as
    // empty objects.
    expect(Promo.fromJson(json).equals(p)).toBe(true);
    expect(p.toJsonString()).toBe(
      '{"id":"1","name":"","description":"","url":"https://p.test",' +
        '"background_image":{"id":0,"full":"","thumb":"","social":"","logo":""},' +
        '"background_image_app":{"id":2,"full":"f","thumb":"","social":"","logo":""},' +
        '"background_image_banner":{"id":0,"full":"","thumb":"","social":"","logo":""},' +
        '"menu_iiko_code":"","position":4,"created_at":"2025-01-01"}',
    );
  });

  it('stands as an advert: text, link and details from its own fields', () => {
    // The declared type makes the compiler check that a `Promo` can be used wherever an `Advert`
    // is expected.
    const asAdvert: Advert = promo('{"id":"5","name":"Акция","description":"Две по цене одной"}');
    expect([asAdvert.text, asAdvert.link, asAdvert.hasLink, asAdvert.isContainsDetails, asAdvert.promoCode]).toEqual([
      'Две по цене одной',
      '',
      false,
      true,
      '',
    ]);
    expect(promo('{"url":"","description":""}').isContainsDetails).toBe(false);
    expect(promo('{"url":"https://p.test"}').isContainsDetails).toBe(true);
  });
});

describe('Advert', () => {
  it.each([
    ['only a promo code', { promocode: 'SALE' }, true],
    ['only a name and a story picture', { name: 'Акция' }, false],
    ['a link', { url: 'https://a.test' }, true],
    ['a text', { text: 'Скидка' }, true],
  ])('from an advertisement with %s has details: %s', (_, fields, details) => {
    // Each row gets both pictures, so the row with only a name shows that pictures and a name do
    // not count as details.
    const advert = Advert.fromAdvertisement(new Advertisement({ story: 's.png', mobile: 'm.png', ...fields }));
    expect(advert.isContainsDetails).toBe(details);
  });

  it('takes the linked positions, so a promotion of dishes has details', () => {
    const a = new Advertisement({ id: '9', story: 's.png', buttonText: 'В корзину' });
    // No link, text or promo code is given, so the one linked position is what the expected `true`
    // is about.
    a.menuPositions = [new MenuPosition(new Product(), [])];
    const advert = Advert.fromAdvertisement(a);
    expect([advert.id, advert.story, advert.buttonText, advert.menuPositions.length, advert.isContainsDetails]).toEqual(
      ['9', 's.png', 'В корзину', 1, true],
    );
  });
});
