/*
 * These tests pin how `JsonReader` turns parsed JSON into plain values: defaults for absent keys,
 * exact failure messages, and the field path an error gathers on its way out of nested lists. One
 * case turns to `JsonWriter` and checks key order and omitted values. The last group covers
 * `JsonReader.read`, whose readers live in static state shared by all calls, so it checks nesting
 * and recovery after a failure. Inputs go through `parseJson`, so numbers arrive in the forms the
 * reader expects.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { type JsonValue, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Color } from './color.ts';
import { JsonReader } from './json-reader.ts';
import { JsonWriter } from './json-writer.ts';
import { WireTime } from './wire-time.ts';

function reader(text: string): JsonReader {
  return JsonReader.of(parseJson(text));
}

/**
 * Hands back the `JsonFormatError` so a test can check both `field` and `message`. Any other error
 * is rethrown, and a run that succeeds ends in a plain `Error`, so neither can pass for the
 * expected failure.
 */
function failure(run: () => unknown): JsonFormatError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonFormatError) return e;
    throw e;
  }
  throw new Error('no failure');
}

describe('JsonReader', () => {
  it('reads absent and null keys as the defaults', () => {
    const r = reader('{"a":null}');
    expect([r.text('a'), r.id('a'), r.int('a', -1), r.bool('a', true), r.double('a')]).toEqual(['', '', -1, true, 0]);
    // The `OrNull` getters must keep null apart from a default, so a model can tell "not set" from
    // an empty text or list.
    expect([
      r.textOrNull('a'),
      r.idOrNull('a'),
      r.decimalOrNull('a'),
      r.timeOrNull('a'),
      r.listOrNull('a', String),
    ]).toEqual([null, null, null, null, null]);
    expect(r.decimal('a').eq(0)).toBe(true);
    expect(r.list('a', String)).toEqual([]);
    expect(r.color('a', new Color(1)).argb).toBe(1);
  });

  it.each<[string, string, (r: JsonReader) => unknown, string]>([
    ['a number for a text', '{"k":1}', (r) => r.text('k'), 'k: expected a text, got a number'],
    ['a text for a number', '{"k":"1"}', (r) => r.int('k', 0), 'k: expected a number, got a text'],
    ['a text for a truth value', '{"k":"true"}', (r) => r.bool('k', false), 'k: expected a truth value, got a text'],
    [
      'a number for a decimal text',
      '{"k":150}',
      (r) => r.decimalText('k', new Big(0)),
      'k: expected a decimal text, got a number',
    ],
    ['a word for a decimal', '{"k":"abc"}', (r) => r.decimalText('k', new Big(0)), 'k: expected a decimal number'],
    ['an object for a list', '{"k":{}}', (r) => r.list('k', String), 'k: expected a list, got an object'],
    ['a missing required list', '{}', (r) => r.listRequired('k', String), 'k: required list is missing'],
    ['an object for an id', '{"k":{}}', (r) => r.id('k'), 'k: expected an id (a number or a text), got an object'],
    ['a bad time', '{"k":"soon"}', (r) => r.timeOrNull('k'), 'k: expected an ISO-8601 date-time'],
    ['a bad colour', '{"k":"#zz0000"}', (r) => r.color('k', new Color(0)), 'k: expected a hexadecimal colour'],
    ['an unknown name', '{"k":"later"}', (r) => r.enumName('k', ['now', 'soon'] as const, 'now'), 'k: unknown name'],
    ['a number among texts', '{"k":["a",1]}', (r) => r.texts('k'), 'k[1]: expected a text, got a number'],
  ])('fails on %s, naming the field', (_, text, read, message) => {
    // The whole message is compared, which pins the key prefix and also that only the kind of the
    // offending value is named, never the value.
    expect(failure(() => read(reader(text))).message).toBe(message);
  });

  it('names the whole path of a nested failure', () => {
    const readChild = (v: JsonValue) => JsonReader.of(v).decimalText('price', new Big(0));
    const readItem = (v: JsonValue) => JsonReader.of(v).list('children', readChild);
    // The path grows from the inside out: `price` fails first, the inner list adds index 1 and
    // `children`, then the outer list adds index 1 and `items`. The valid records in front make
    // both indexes 1, so a dropped or fixed index would show.
    const e = failure(() =>
      reader('{"items":[{"children":[]},{"children":[{"price":"1"},{"price":2}]}]}').list('items', readItem),
    );
    expect(e.field).toBe('items[1].children[1].price');
    // At the top level no key encloses the value, so the message has no path prefix.
    expect(failure(() => JsonReader.of(parseJson('[]'))).message).toBe('expected an object, got a list');
  });

  it('drops the fraction of whole numbers', () => {
    // Truncation goes toward zero, so -2.9 gives -2, where rounding down would give -3. 1e400
    // exceeds the range of a double and must fail instead of coming out as Infinity.
    const r = reader('{"a":2.9,"b":-2.9,"c":1e3,"d":1e400}');
    expect([r.int('a', 0), r.int('b', 0), r.int('c', 0)]).toEqual([2, -2, 1000]);
    expect(() => r.int('d', 0)).toThrow('d: number out of range');
  });

  it('writes in call order, leaving out absent values', () => {
    const o = new JsonWriter()
      .put('id', '1')
      .putOpt('comment', null)
      .decimal('sum', new Big('10.50'))
      .decimalOpt('old', null)
      .time('at', WireTime.utc(0))
      .putOpt('empty', '')
      .color('c', new Color(0xff000000))
      .build();
    // Comparing an array of pairs checks the key order too, which `toEqual` on plain objects would
    // ignore. `empty` stays because `putOpt` leaves out only null and undefined.
    expect([...o].map(([k, v]) => `${k}=${String(v)}`)).toEqual([
      'id=1',
      'sum=10.5',
      'at=1970-01-01T00:00:00.000Z',
      'empty=',
      'c=#ff000000',
    ]);
  });
});

describe('JsonReader.read', () => {
  type Node = { name: string; children: Node[] };
  // The name is read after the children, so a reader shared between levels would show.
  const readNode = (v: JsonValue): Node =>
    JsonReader.read(v, (r) => {
      // By the time this returns, the readers of the deeper levels have been emptied. Were this
      // level's reader one of them, the `name` read next would come out as "".
      const children = r.list('children', readNode);
      return { name: r.text('name'), children };
    });

  it('reads nested records with lent readers, each level its own', () => {
    // `b` and `d` take turns with the reader of the second level, so it has to start afresh for
    // each. `c` and `d` have no `children` key and get empty lists.
    const tree = readNode(parseJson('{"name":"a","children":[{"name":"b","children":[{"name":"c"}]},{"name":"d"}]}'));
    expect(tree).toEqual({
      name: 'a',
      children: [
        { name: 'b', children: [{ name: 'c', children: [] }] },
        { name: 'd', children: [] },
      ],
    });
  });

  it('reads correctly again after a nested record failed', () => {
    // The error passes through three open `read` calls, and each must put the depth back as it
    // unwinds.
    const e = failure(() => readNode(parseJson('{"name":"a","children":[{"name":"b","children":[{"name":1}]}]}')));
    expect(e.field).toBe('children[0].children[0].name');
    expect(() => readNode(parseJson('[]'))).toThrow('expected an object, got a list');
    // Runs after the two failures on the same static readers, so a wrong depth or a leftover
    // source object would surface here.
    expect(readNode(parseJson('{"children":[{"name":"x"}],"name":"y"}'))).toEqual({
      name: 'y',
      children: [{ name: 'x', children: [] }],
    });
  });
});
