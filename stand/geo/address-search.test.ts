/*
 * Checks how one line of address text, typed by hand or in the back end's format, splits into
 * street words, house and building. Each row reads its text with Москва as the city.
 */
import { describe, expect, it } from 'vitest';
import { readAddressQuery } from './address-search.ts';

describe('an address query', () => {
  it.each([
    ['Тверская 7', ['Тверская'], '7', ''],
    ['Москва, ул. Тверская, д. 12', ['ул', 'Тверская'], '12', ''],
    ['ул. Тверская, д. 7, корп. 2, кв. 15', ['ул', 'Тверская'], '7', '2'],
    ['москва ул тверская д 12а', ['ул', 'Тверская'], '12а', ''],
    ['пр-т Невский, д. 5/1', ['пр-т', 'Невский'], '5/1', ''],
    // a mark without a number after it is a word of the street
    ['Тверская д', ['Тверская', 'д'], '', ''],
    ['Москва', [], '', ''],
  ])('"%s" asks for the street %j, house %j, building %j', (q, street, house, building) => {
    // Street words keep the case they were typed in, hence the case-blind patterns below.
    const read = readAddressQuery(q, 'Москва');
    expect(read).toEqual({
      streetWords: street.map((w) => expect.stringMatching(new RegExp(`^${w}$`, 'i'))),
      house,
      building,
    });
  });
});
