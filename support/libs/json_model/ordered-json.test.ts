/*
 * Checks the JSON reader and writer mostly by round trips: a text is parsed, written back and
 * compared with the source, which covers member order, number spelling and escapes in one
 * comparison. Several tests read alike records, names and texts in bulk, to show that each object
 * keeps its own members and values. Others cover objects built in code, and bad input, which must
 * give a JsonSyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonObject, JsonSyntaxError, parseJson, stringifyJson } from './ordered-json.ts';

/**
 * Fails the test right here when the value is of another kind, so the cast below it is backed by a
 * check.
 */
function obj(value: unknown): JsonObject {
  expect(value).toBeInstanceOf(JsonObject);
  return value as JsonObject;
}

describe('parseJson / stringifyJson', () => {
  it('keeps member order, numeric names included', () => {
    // A plain JavaScript object would list the integer-like names "2" and "10" before "b" and "a",
    // so this text survives only if the order is kept apart from such objects.
    const text = '{"b":1,"10":{"3":true,"1":false},"2":null,"a":[]}';
    const o = obj(parseJson(text));
    expect(o.keys()).toEqual(['b', '10', '2', 'a']);
    expect(obj(o.get('10')).keys()).toEqual(['3', '1']);
    expect(stringifyJson(o)).toBe(text);
  });

  // A double could not give these back: 42.0 would be written as 42, -0 as 0, and 1E+400 would
  // overflow to Infinity.
  it.each([['12345678901234567890'], ['42.0'], ['-0'], ['1e-7'], ['1E+400'], ['0.10']])(
    'keeps the source text of the number %s',
    (text) => {
      const n = parseJson(text);
      expect(n).toBeInstanceOf(JsonNumber);
      expect((n as JsonNumber).text).toBe(text);
      expect(stringifyJson([n])).toBe(`[${text}]`);
    },
  );

  it('reads texts with escapes and writes what JSON.stringify would', () => {
    const text = '["a\\"b\\\\c\\/d\\b\\f\\n\\r\\t", "\\u0041\\u00e9\\ud83d\\ude00", "Кетчуп", ""]';
    const v = parseJson(text);
    expect(v).toEqual(JSON.parse(text));
    expect(stringifyJson(v)).toBe(JSON.stringify(JSON.parse(text)));
    // JSON.stringify writes a lone surrogate and a control character as escapes, and the writer
    // must do the same.
    expect(stringifyJson(['\ud800', '\u0001'])).toBe(JSON.stringify(['\ud800', '\u0001']));
  });

  it('reads each of many alike escaped texts as its own', () => {
    // Raw forms that share their start, length or escapes with a text read before.
    const texts = ['Соус "Острый"', 'Соус "Острый"', 'Соус "Острая"', 'Соус \\Острый\\', 'Соус "Острый"\n', 'Соус "О'];
    // Six texts taken in turn are read 50 times each, so one text mistaken for another shows up in
    // the comparison.
    const text = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ name: texts[i % texts.length] })));
    expect(stringifyJson(parseJson(text))).toBe(text);
    // More alike texts of one length than any cache holds places for, each twice.
    const many = JSON.stringify(Array.from({ length: 1200 }, (_, i) => `"${String(i % 600).padStart(3, '0')}"`));
    expect(stringifyJson(parseJson(many))).toBe(many);
    // In both inputs the second text begins like the one just read, but has no closing quote or
    // holds a raw control character. Having read the first must not let the second through.
    expect(() => parseJson('["a\\"b","a\\"b')).toThrow('unterminated text');
    expect(() => parseJson('["a\\"b","a\\"\u0001"]')).toThrow('control character in a text');
  });

  it('reads records whose members alternate after a shared first name', () => {
    // The records agree on `id` and part at the second member, so the names of one record cannot
    // be assumed for the next.
    const records = ['{"id":1,"name":"a","price":"1.00"}', '{"id":2,"product_id":3}', '{"id":4,"name":"b"}'];
    const text = `[${Array.from({ length: 30 }, (_, i) => records[i % 3]).join(',')}]`;
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect((parseJson(text) as JsonObject[]).map((o) => o.keys().length)).toEqual(
      Array.from({ length: 30 }, (_, i) => [3, 2, 2][i % 3]),
    );
  });

  it('takes a repeated member at its first place with its last value', () => {
    const o = obj(parseJson('{"a":1,"b":2,"a":3}'));
    expect(stringifyJson(o)).toBe('{"a":3,"b":2}');
    expect(o.size).toBe(2);
  });

  it('keeps alike objects apart: other orders, fewer members, repeats, and a change to one of them', () => {
    const text = '[{"a":1,"b":2},{"b":3,"a":4},{"a":5},{"a":6,"b":7,"c":8},{"a":9,"a":10,"b":11}]';
    const list = parseJson(text) as JsonObject[];
    expect(stringifyJson(list)).toBe('[{"a":1,"b":2},{"b":3,"a":4},{"a":5},{"a":6,"b":7,"c":8},{"a":10,"b":11}]');
    // `a` exists and keeps its first place with the new value, while `z` is added at the end. The
    // fourth record started with the same names and must not gain `z`.
    list[0].set('z', true).set('a', 0);
    expect(stringifyJson(list.slice(0, 2))).toBe('[{"a":0,"b":2,"z":true},{"b":3,"a":4}]');
    expect([list[3].get('c'), list[3].has('z'), list[2].get('b')]).toEqual([8, false, undefined]);
  });

  it('changes one parsed object without touching the objects parsed next to it', () => {
    const list = parseJson('[{"a":1,"b":2},{"a":3,"b":4},{}]') as JsonObject[];
    list[1].set('a', 9);
    list[2].set('c', 5);
    expect(stringifyJson(list)).toBe('[{"a":1,"b":2},{"a":9,"b":4},{"c":5}]');
    expect([list[0].size, list[1].size, list[2].size]).toEqual([2, 2, 1]);
  });

  it('reads many objects, nested lists and an object of more than a thousand members', () => {
    const many = Array.from({ length: 700 }, (_, i) => ({
      id: i,
      name: `n${i}`,
      tags: i % 2 === 0 ? [] : [[i], { k: [i, i + 1] }],
    }));
    // None of the names is integer-like, so the plain object keeps them in order and
    // JSON.stringify gives a fair text to compare with.
    const wide = Object.fromEntries(Array.from({ length: 1500 }, (_, i) => [`k${i}`, i % 3 === 0 ? [i] : i]));
    for (const value of [many, wide, { many, wide }]) {
      const text = JSON.stringify(value);
      const parsed = parseJson(text);
      expect(stringifyJson(parsed)).toBe(text);
    }
    const o = obj(parseJson(JSON.stringify(wide)));
    // Integers of this size come back as plain numbers, not as JsonNumber. 1499 is no multiple of
    // 3, so its member is a bare number, while `k3` holds a list.
    expect([o.size, o.get('k1499'), o.get('k3')]).toEqual([1500, 1499, [3]]);
  });

  it('finds members of wide objects', () => {
    const names = Array.from({ length: 40 }, (_, i) => `k${i}`);
    const o = obj(parseJson(`{${names.map((n, i) => `"${n}":${i}`).join(',')}}`));
    expect(names.map((n) => o.get(n))).toEqual(names.map((_, i) => i));
    expect(o.get('k40')).toBeUndefined();
  });

  it('keeps order and repeats of objects far wider than the shared shapes, each on its own', () => {
    const names = Array.from({ length: 3000 }, (_, i) => `m${i}`);
    // repeats before and after the point where an object stops sharing its names
    const members = [...names.map((n, i) => `"${n}":${i}`), '"m5":"again"', '"m2999":"last"', '"m0":null'];
    // The second object repeats the first 40 members of the wide one and then goes its own way
    // with `x`.
    const text = `[{${members.join(',')}},{${members.slice(0, 40).join(',')},"x":1}]`;
    const [a, b] = parseJson(text) as JsonObject[];
    // The three repeated members replace values and add no names, so there are still 3000.
    expect(a.keys()).toEqual(names);
    expect([a.get('m5'), a.get('m2999'), a.get('m0'), a.get('m1234'), a.get('x')]).toEqual([
      'again',
      'last',
      null,
      1234,
      undefined,
    ]);
    expect(b.keys()).toEqual([...names.slice(0, 40), 'x']);
    a.set('added', true).set('m7', 'seven');
    // `added` makes 3001, while the new value of `m7` adds nothing. The neighbour still has its
    // own 7.
    expect([a.size, a.get('added'), a.get('m7'), b.get('m7'), b.has('added')]).toEqual([3001, true, 'seven', 7, false]);
    const built = JsonObject.of(names.map((n, i) => [n, i] as const));
    expect([built.get('m0'), built.get('m2999'), built.size]).toEqual([0, 2999, 3000]);
  });

  it('treats names of Object.prototype as plain members', () => {
    // Assigned on a plain object, `__proto__` would set the prototype instead of a member, and
    // `toString` would be found by inheritance.
    const o = obj(parseJson('{"__proto__":{"x":1},"constructor":"c"}'));
    expect(o.keys()).toEqual(['__proto__', 'constructor']);
    expect(o.get('constructor')).toBe('c');
    expect(o.get('toString')).toBeUndefined();
    expect(o.has('hasOwnProperty')).toBe(false);
    expect(stringifyJson(o)).toBe('{"__proto__":{"x":1},"constructor":"c"}');
  });

  it('writes built values: plain numbers, objects made in code, non-finite numbers as null', () => {
    const o = new JsonObject()
      .set('7', 1.5)
      .set('x', [true, null, new JsonNumber('2.50')])
      .set('1', Number.NaN);
    // The JsonNumber keeps its final zero, and NaN, which JSON cannot express, becomes null as
    // with JSON.stringify.
    expect(stringifyJson(o)).toBe('{"7":1.5,"x":[true,null,2.50],"1":null}');
  });

  it('skips blanks between tokens', () => {
    expect(stringifyJson(parseJson(' \n\t{ "a" : [ 1 , 2 ] }\r\n'))).toBe('{"a":[1,2]}');
  });

  // Some problems are named where reading stops, not where the mistake began: "01" is read as a
  // complete 0, and the 1 after it is then unexpected content.
  it.each([
    ['', 'unexpected end of input'],
    ['{', 'expected a member name'],
    ['{"a":1', 'unexpected end of input'],
    ['[1,]', 'expected a value'],
    ['{"a" 1}', "expected ':'"],
    ['{"a":1,}', 'expected a member name'],
    ['[1 2]', "expected ',' or ']'"],
    ['01', 'unexpected content after the value'],
    ['1.', 'expected a digit'],
    ['-', 'expected a digit'],
    ['1e', 'expected a digit'],
    ['"a\u0001"', 'control character in a text'],
    ['"abc', 'unterminated text'],
    ['"\\x"', 'bad escape'],
    ['"\\u12"', 'bad \\u escape'],
    ['tru', 'expected a value'],
    ["{'a':1}", 'expected a member name'],
    ['NaN', 'expected a value'],
  ])('fails on %j: %s', (text, problem) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(problem);
  });

  it('names line and column, and never quotes the input', () => {
    let error: unknown;
    try {
      parseJson('{\n  "access_token": "s3cr3t-value" x}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    const e = error as JsonSyntaxError;
    // Both count from 1. On the second line two blanks, the name, the colon, a blank, the value
    // and one more blank fill 33 columns, so the stray `x` is at 34.
    expect([e.line, e.column]).toEqual([2, 34]);
    expect(e.message).not.toContain('s3cr3t');
    expect(e.message).not.toContain('access_token');
  });

  it('fails cleanly instead of overflowing the stack on deep nesting', () => {
    expect(() => parseJson('['.repeat(100_000))).toThrow('nesting too deep');
    // 500 levels must still work both ways; the 1000 characters are the 500 opening and 500
    // closing brackets.
    expect(stringifyJson(parseJson('['.repeat(500) + ']'.repeat(500)))).toHaveLength(1000);
  });
});
