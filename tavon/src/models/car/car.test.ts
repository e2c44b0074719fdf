/*
 * Checks that cars and saved cards keep their fields through JSON, and that a car entered locally
 * can be matched with its back-end counterpart.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { BankingCard } from './banking-card.ts';
import { Car } from './car.ts';
import { PostCar } from './post-car.ts';

describe('Car', () => {
  // A car rejects the number 7 as its id, unlike the banking card below, which accepts 42. A null
  // colour is read as an empty text.
  it('takes the id only as a text', () => {
    expect(() => Car.fromJson(parseJson('{"id":7}'))).toThrow('id: expected a text');
    expect(Car.fromJson(parseJson('{"id":"7","name":"Лада","color":null}'))).toMatchObject({
      id: '7',
      name: 'Лада',
      color: '',
    });
  });

  // `isSame` skips the id, so '' against '9' still matches; `equals` does not. Another plate makes
  // it a different car.
  it('tells the same car apart from an equal one', () => {
    const local = Car.fromPost(new PostCar('Лада', 'белый', 'А123ВС77'));
    const server = local.copyWithId('9');
    expect([local.id, local.isSame(server), local.equals(server)]).toEqual(['', true, false]);
    expect(local.isSame(local.copyWith({ number: 'В777ОР99' }))).toBe(false);
  });

  it('gives back the body it was made from', () => {
    const body = new PostCar('Kia', 'red', 'X1');
    expect(PostCar.fromCar(Car.fromPost(body))).toEqual(body);
    expect(stringifyJson(body.toJson())).toBe('{"name":"Kia","color":"red","number":"X1"}');
  });

  // Fields left out are written as empty texts; their keys stay.
  it('writes all four keys', () => {
    expect(new Car({ id: '1' }).toJsonString()).toBe('{"id":"1","name":"","color":"","number":""}');
  });
});

describe('BankingCard', () => {
  it('reads a numeric id as text', () => {
    const c = BankingCard.fromJson(parseJson('{"id":42,"masked_number":"**** 1234"}'));
    expect(c.toJsonString()).toBe('{"id":"42","masked_number":"**** 1234"}');
  });
});
