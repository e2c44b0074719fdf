/*
 * Checks the equality, hash and text forms that a model gets from its `toJson`. One sample type
 * writes `note` only when it is not null and the other writes `id` alone, so the tests can make
 * equal and unequal texts across types.
 */
import { describe, expect, it } from 'vitest';
import { JsonSerializableModel } from './json-serializable-model.ts';
import { JsonObject } from './ordered-json.ts';

class Sample extends JsonSerializableModel {
  constructor(
    readonly id: string,
    readonly note: string | null = null,
  ) {
    super();
  }
  toJson(): JsonObject {
    const o = new JsonObject().set('id', this.id);
    if (this.note !== null) o.set('note', this.note);
    return o;
  }
}

class Other extends JsonSerializableModel {
  constructor(readonly id: string) {
    super();
  }
  toJson(): JsonObject {
    return new JsonObject().set('id', this.id);
  }
}

describe('JsonSerializableModel', () => {
  it('compares by JSON text', () => {
    expect(new Sample('1').equals(new Sample('1'))).toBe(true);
    expect(new Sample('1').hashCode()).toBe(new Sample('1').hashCode());
    expect(new Sample('1').equals(new Sample('2'))).toBe(false);
    // An absent member and an empty one write differently.
    expect(new Sample('1').equals(new Sample('1', ''))).toBe(false);
  });

  it('is equal to a model of another type only when both write the same text', () => {
    // Both write {"id":"1"}, and the class plays no part in the comparison.
    expect(new Sample('1').equals(new Other('1'))).toBe(true);
    expect(new Sample('1', 'x').equals(new Other('1'))).toBe(false);
  });

  // The last two carry the same JSON as the sample but are no models, so `equals` refuses them
  // before comparing any text.
  it.each([null, undefined, '{"id":"1"}', { id: '1' }])('is unequal to %j', (other) => {
    expect(new Sample('1').equals(other)).toBe(false);
  });

  it('writes compact text and names its class', () => {
    expect(new Sample('1', 'a b').toJsonString()).toBe('{"id":"1","note":"a b"}');
    expect(String(new Sample('1'))).toBe('Sample: {"id":"1"}');
  });
});
