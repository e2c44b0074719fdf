/*
 * Checks how an advertisement is read from JSON, written back and asked about its placements and
 * details. A fake clock is set before each test and reset after it, because the creation time of
 * an undated advertisement is written in local time and would otherwise depend on the machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Product } from '../catalog/product.ts';
import { MenuPosition } from '../menu/menu-position.ts';
import { Advertisement } from './advertisement.ts';

const ad = (text: string) => Advertisement.fromJson(parseJson(text));

describe('Advertisement', () => {
  beforeEach(() => setClock(new FakeClock(0, 180)));
  afterEach(() => resetClock());

  // `SHOW_CATALOG` in capitals does not count as `show_catalog`, hence the false in second place.
  it('tests placements by whole, case-sensitive attributes', () => {
    const a = ad('{"menu_item_ids":[],"attributes":["show_app","SHOW_CATALOG","show_promobar"]}');
    expect([a.isShowApp(), a.isShowCatalog(), a.isShowPromoBar(), a.isShowPromoPage(), a.isShowEmptyCart()]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  // Both pictures are set in each row, so a true can come only from the one extra field.
  it.each([
    [{}, false],
    [{ promocode: 'SALE' }, true],
    [{ url: 'https://a.ru' }, true],
    [{ text: 'Скидка' }, true],
  ])('with %j has details: %s', (fields, details) => {
    expect(new Advertisement({ story: 's.png', mobile: 'm.png', ...fields }).isContainsDetails()).toBe(details);
  });

  // Positions are no constructor field; they are pushed afterwards, and the answer follows the
  // list as it is now.
  it('has details once positions are linked', () => {
    const a = new Advertisement();
    a.menuPositions.push(new MenuPosition(new Product(), []));
    expect(a.isContainsDetails()).toBe(true);
  });

  // The numbers 1 and 7 come back as texts, and 12:00 at +03:00 is written as 09:00 UTC.
  it('reads ids as texts, keeps the creation time and writes every key', () => {
    const a = ad('{"id":1,"menu_item_id":7,"menu_item_ids":[7,"8"],"created_at":"2025-06-01 12:00:00+03:00"}');
    expect([a.id, a.menuItemId, a.menuItemIds]).toEqual(['1', '7', ['7', '8']]);
    expect(a.toJsonString()).toBe(
      '{"id":"1","name":"","text":"","url":"","button_text":"","promocode":"","story":"",' +
        '"mobile":"","menu_item_id":"7","menu_item_ids":["7","8"],"attributes":[],"created_at":"2025-06-01T09:00:00.000Z"}',
    );
  });

  // The undated one is written without a `Z`, three hours past midnight, while `dated` lies a day
  // later.
  it('sorts as the oldest without a creation time, written as the local epoch', () => {
    const old = ad('{"menu_item_ids":[]}');
    const dated = ad('{"menu_item_ids":[],"created_at":"1970-01-02T00:00:00Z"}');
    expect(old.createdAt.isBefore(dated.createdAt)).toBe(true);
    expect(old.toJsonString()).toContain('"created_at":"1970-01-01T03:00:00.000"');
  });

  // A missing `menu_item_ids` and a null one fail alike, so the later rows send an empty list to
  // reach the field they test.
  it.each([
    ['{}', 'menu_item_ids: required list is missing'],
    ['{"menu_item_ids":null}', 'menu_item_ids: required list is missing'],
    ['{"menu_item_ids":"7"}', 'menu_item_ids: expected a list'],
    ['{"menu_item_ids":[],"attributes":[1]}', 'attributes[0]: expected a text'],
    ['{"menu_item_ids":[],"created_at":"вчера"}', 'created_at: expected an ISO-8601 date-time'],
  ])('rejects %s', (text, message) => {
    expect(() => ad(text)).toThrow(message);
  });
});
