/*
 * Checks how amounts are read from JSON numbers and texts into Big values and written back as
 * plain decimal text. One table compares the written form of each input, another expects an error
 * that names the field and keeps the value out of its message. The nullable converter is checked
 * on absent values and one ordinary amount.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { DecimalConverter, DecimalNullableConverter } from './decimal-converter.ts';
import { JsonFormatError } from './json-format-error.ts';
import { JsonNumber, type JsonValue, parseJson } from './ordered-json.ts';

const d = DecimalConverter.instance;
const dn = DecimalNullableConverter.instance;

describe('DecimalConverter', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['an integer', new JsonNumber('100'), '100'],
    ['an integer beyond 2^53', new JsonNumber('90071992547409931'), '90071992547409931'],
    ['a number with a fraction', new JsonNumber('0.1'), '0.1'],
    ['a built double', 0.1, '0.1'],
    ['a text', '12.5', '12.5'],
    ['a text with trailing zeros', '99.90', '99.9'],
    ['a negative text', '-3.50', '-3.5'],
    ['a tiny amount', '1e-7', '0.0000001'],
    ['a large exponent', new JsonNumber('1.5E+20'), '150000000000000000000'],
  ])('reads %s and writes plain notation', (_, value, written) => {
    const read = d.fromJson(value);
    expect(d.toJson(read)).toBe(written);
  });

  it('reads 0.1 + 0.2 exactly', () => {
    // Neither operand passes through binary addition, where 0.1 + 0.2 gives 0.30000000000000004.
    const sum = d.fromJson(parseJson('0.1') as JsonNumber).plus(d.fromJson('0.2'));
    expect(sum.eq(new Big('0.3'))).toBe(true);
  });

  // The last entry is a valid number for big.js; it fails on the converter's own exponent bound of
  // 1000.
  it.each<[string, JsonValue]>([
    ['a word', 'abc'],
    ['a decimal comma', '12,5'],
    ['an empty text', ''],
    ['a truth value', true],
    ['a list', []],
    ['an absurd exponent', '1e999999999'],
  ])('fails on %s with the field and without the value', (_, value) => {
    let error: unknown;
    try {
      d.fromJson(value, 'price');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).field).toBe('price');
    // The empty text is left out because every message contains it, so the check could not pass.
    if (typeof value === 'string' && value !== '') expect((error as Error).message).not.toContain(value);
  });
});

describe('DecimalNullableConverter', () => {
  it('passes absent through both ways and converts the rest', () => {
    expect(dn.fromJson(undefined)).toBeNull();
    expect(dn.fromJson(null)).toBeNull();
    expect(dn.toJson(null)).toBeNull();
    expect(dn.toJson(dn.fromJson('150.00'))).toBe('150');
  });
});
