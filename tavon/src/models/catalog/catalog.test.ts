/*
 * Pins how products, categories and badges are read from JSON text and written back, and what a
 * product derives from its tags and linked badges. Reading cases go from text through parseJson
 * and a model's fromJson to fields, exact output or the name of the failing field. The old-price
 * and badge cases skip JSON and fill a Product directly, as its badges are linked after
 * construction.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Category } from './category.ts';
import { Product } from './product.ts';
import { ProductBadge } from './product-badge.ts';

const product = (text: string) => Product.fromJson(parseJson(text));

describe('Product reading', () => {
  it('reads the nutrition numbers from numbers and numeric texts; missing or unreadable ones as 0', () => {
    const p = product('{"badge_ids":[],"weight":"1 250.5","protein":12,"fat":"много","carbs":null}');
    expect([p.weight, p.protein, p.fat, p.carbs, p.energy]).toEqual([1250.5, 12, 0, 0, 0]);
    // The whole text is compared, so member order counts too. `energy` is written as 0 although
    // the input lacks it, because a product that was read holds numbers there, not null.
    expect(p.toJsonString()).toBe(
      '{"id":"","name":"","iiko_id":"","code":"","url":"","protein":12,"fat":0,"carbs":0,' +
        '"energy":0,"weight":1250.5,"description":"","order":0,"image":{"large":"","medium":"","thumbnail":""},' +
        '"badge_ids":[],"tags":[]}',
    );
  });

  it('leaves the unset numbers of a placeholder out of its JSON', () => {
    expect(new Product().toJsonString()).not.toContain('weight');
  });

  it('reads ids from numbers and writes them as texts', () => {
    const p = product('{"id":12,"badge_ids":[1,"2"]}');
    expect([p.id, p.badgeIds]).toEqual(['12', ['1', '2']]);
    expect(Product.fromJson(p.toJson()).equals(p)).toBe(true);
  });

  // The last three rows give `badge_ids` so that only the named field is wrong. Without it the
  // tags row would fail on `badge_ids`, which fromJson reads first.
  it.each([
    ['no badge_ids', '{"id":1}', 'badge_ids'],
    ['an iiko_id sent as a number', '{"badge_ids":[],"iiko_id":5}', 'iiko_id'],
    ['a number among the tags', '{"badge_ids":[],"tags":["a",1]}', 'tags[1]'],
    ['an image that is no object', '{"badge_ids":[],"image":"a.png"}', 'image'],
  ])('fails on %s', (_, text, field) => {
    // Needed besides the try block, whose check sits in the catch and would be skipped if nothing
    // were thrown.
    expect(() => product(text)).toThrow(JsonFormatError);
    try {
      product(text);
    } catch (e) {
      expect((e as JsonFormatError).field).toBe(field);
    }
  });

  it('requires product_ids of a category', () => {
    expect(() => Category.fromJson(parseJson('{"id":1}'))).toThrow('product_ids: required list is missing');
    expect(Category.fromJson(parseJson('{"id":1,"product_ids":[3]}')).productIds).toEqual(['3']);
  });
});

describe('Product.getOldPrice', () => {
  // "349,00" matches the pattern but is no decimal, so the search ends with null and the valid
  // second tag is not tried. The pattern has no end anchor, hence the row with a trailing word
  // gives 10.
  it.each([
    [['new', 'old-price_120.50', 'old-price_99.00'], '120.5'],
    [['old-price_349.00'], '349'],
    [['old-price_1999'], '1999'],
    [['old-price_349,00', 'old-price_99.00'], null],
    [['Old-price_10.00'], null],
    [['x old-price_10.00'], null],
    [['old-price_10.00 рублей'], '10'],
    [[], null],
  ])('tags %j give %s', (tags, expected) => {
    const price = new Product({ tags }).getOldPrice();
    expect(price === null ? null : price.toFixed()).toBe(expected);
  });
});

describe('Product badges', () => {
  const badge = (id: string, name: string) => new ProductBadge({ id, name });

  it('keeps one badge per name, at its first place, holding the last one of that name', () => {
    const p = new Product();
    const hit1 = badge('1', 'Хит');
    const spicy = badge('2', 'Острое');
    const hit3 = badge('3', 'Хит');
    // Setting an existing Map key replaces the value but keeps its place, so hit3 lands ahead of
    // spicy.
    p.productBadges.push(hit1, spicy, hit1, hit3);
    expect(p.getBadges()).toEqual([hit3, spicy]);
  });

  it('maps badges to icons by lower-case name, dropping unknown badges and repeated icons', () => {
    const p = new Product();
    // "NEW" and "Новинка" both lead to star, which is kept once; "Веган" has no entry in the map.
    p.productBadges.push(badge('1', 'NEW'), badge('2', 'Веган'), badge('3', 'Новинка'), badge('4', 'Хит'));
    const icons = new Map([
      ['new', 'star'],
      ['новинка', 'star'],
      ['хит', 'fire'],
    ]);
    expect(p.getBadgeIcons(icons)).toEqual(['star', 'fire']);
  });

  it('reads a badge without colours as white text on black', () => {
    const b = ProductBadge.fromJson(parseJson('{"id":1,"name":"Хит"}'));
    expect(b.toJsonString()).toBe('{"id":"1","name":"Хит","text_color":"#ffffffff","background_color":"#ff000000"}');
    const coloured = ProductBadge.fromJson(parseJson('{"text_color":"#FF0000","background_color":"#80112233"}'));
    expect([coloured.textColor.argb, coloured.backgroundColor.argb]).toEqual([0xffff0000, 0x80112233]);
    expect(() => ProductBadge.fromJson(parseJson('{"text_color":16711680}'))).toThrow('text_color');
  });
});
