/*
 * Checks order lines read from short JSON texts: discount per unit, strict prices, defaults, line
 * kinds and option names. The menu item is linked by hand, since reading leaves it null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { dish, group, option } from '../cart/cart-fixtures.testing.ts';
import { OrderItem } from './order-item.ts';

const line = (json: string) => OrderItem.fromJson(parseJson(json));

describe('OrderItem', () => {
  it('gives the discount per unit exactly, cutting only a quotient that never ends', () => {
    // 1/128 keeps seven places because its decimal form ends, while 9.99/7 = 1.4271428… is cut,
    // not rounded, to 1.427142. 0.3/3 is exact although 3 is no factor of ten: it cancels against
    // the digit 3. Quantity 0 gives 0 instead of a division error.
    const cases: [discount: string, quantity: number, expected: string][] = [
      ['10', 3, '3.333333'],
      ['-10', 3, '-3.333333'],
      ['20', 3, '6.666666'],
      ['10', 0, '0'],
      ['10', 4, '2.5'],
      ['1', 128, '0.0078125'],
      ['0.3', 3, '0.1'],
      ['9.99', 7, '1.427142'],
      ['0', 5, '0'],
    ];
    for (const [discount, quantity, expected] of cases) {
      const item = line(`{"discount":"${discount}","quantity":${quantity}}`);
      expect(item.discountPerItem().toFixed(), `${discount}/${quantity}`).toBe(expected);
    }
  });

  it('reads prices only from decimal texts', () => {
    expect(line('{"price":"16.70"}').price.toFixed()).toBe('16.7');
    expect(() => line('{"price":16.7}')).toThrow(/price/);
    expect(() => line('{"discount":1}')).toThrow(/discount/);
    expect(() => line('{"price":"free"}')).toThrow(/price/);
  });

  it('reads defaults for absent keys and writes optional ones only when set', () => {
    // A null comment reads like an absent one and is not written. The absent quantity becomes -1,
    // which keeps it apart from a real 0.
    const item = line('{"id":5,"menu_item_id":12,"comment":null}');
    expect(item.toJsonString()).toBe(
      '{"id":"5","name":"","source":"","menu_item_id":"12","price":"0","discount":"0",' +
        '"quantity":-1,"modifier_values":[],"delivery":false,"custom_attributes":{}}',
    );
    expect(line('{"quantity":2.9}').quantity).toBe(2);
  });

  it('tells coupon and points lines', () => {
    const cases: [string, boolean, boolean][] = [
      ['{"source":"customer"}', false, false],
      ['{"source":"free"}', true, false],
      ['{"source":"coupon","custom_attributes":{"type":"points"}}', true, true],
    ];
    for (const [json, coupon, points] of cases)
      expect([line(json).isCoupon(), line(json).isForPoints()], json).toEqual([coupon, points]);
  });

  it('describes its options through the resolved menu item', () => {
    const item = line(
      '{"modifier_values":[{"amount":2,"modifier_id":"b"},{"amount":1,"modifier_id":"x"},{"amount":1,"modifier_id":"a"}]}',
    );
    expect(item.getModifiersDescription()).toBe('');
    item.menuItem = dish({
      groups: [group('g', 'group', [option({ id: 'a', name: 'Сыр' }), option({ id: 'b', name: 'Лук' })])],
    });
    // Names follow the order of modifier_values, not of the menu. The unknown "x" is dropped, and
    // the amount 2 is not shown.
    expect(item.getModifiersDescription()).toBe('Лук, Сыр');
    expect(item.getModifierById('g')?.name).toBe('g');
  });
});
