/*
 * Pins the small converters that the models rely on for ids, numbers, colours, text trimming and
 * coordinates. Most cases are tables of an input and its expected result, run straight against one
 * converter. The overlong-number cases go through JsonReader instead, because the error must carry
 * the field's key. Unreadable numbers quietly become 0, whereas bad ids and colours throw
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, JsonObject, type JsonValue, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Color } from './color.ts';
import { ColorConverter } from './color-converter.ts';
import { DoubleStringConverter } from './double-string-converter.ts';
import { JsonReader } from './json-reader.ts';
import { LatLng } from './lat-lng.ts';
import { listStringFromInt, stringFromInt, stringNullFromInt } from './string-from-int.ts';
import { trimCharRight } from './trim-char-right.ts';

describe('ids', () => {
  // Ids keep the number's own digits: "42.0" stays as written, and the 20-digit id would be
  // rounded if it passed through a double.
  it.each<[JsonValue, string]>([
    [new JsonNumber('42'), '42'],
    ['42', '42'],
    [new JsonNumber('42.0'), '42.0'],
    [new JsonNumber('12345678901234567890'), '12345678901234567890'],
    [7, '7'],
  ])('stringFromInt(%s) is %j', (value, text) => {
    expect(stringFromInt(value)).toBe(text);
  });

  it('stringNullFromInt passes nothing through', () => {
    expect(stringNullFromInt(undefined)).toBeNull();
    expect(stringNullFromInt(null)).toBeNull();
    expect(stringNullFromInt(new JsonNumber('7'))).toBe('7');
  });

  it('listStringFromInt keeps order and fails on a non-list or a non-id element', () => {
    expect(listStringFromInt(parseJson('[1,"2",3]'))).toEqual(['1', '2', '3']);
    expect(() => listStringFromInt(parseJson('{"a":1}'))).toThrow(JsonFormatError);
    // The message starts with the index of the failing element, here the second one.
    expect(() => listStringFromInt(parseJson('[1,{}]'))).toThrow('[1]: expected an id');
  });
});

describe('DoubleStringConverter', () => {
  // The whole text has to be a number: forty digits followed by a letter give 0, not the leading
  // digits. Values beyond the range of a double also give 0 rather than Infinity.
  it.each<[string, JsonValue | undefined, number]>([
    ['a number', new JsonNumber('12.5'), 12.5],
    ['an integer', new JsonNumber('12'), 12],
    ['a text with a thousands blank', '1 000.5', 1000.5],
    ['a text with an exponent', '-1.5e3', -1500],
    ['a decimal comma', '12,5', 0],
    ['letters', 'abc', 0],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
    ['true', true, 0],
    ['a number too large for a double', new JsonNumber('1e400'), 0],
    ['a text too large for a double', '1e309', 0],
    ['a point alone', '.', 0],
    ['an exponent without digits', '1e', 0],
    ['digits then letters', '9'.repeat(40) + 'x', 0],
    ['a fraction without integer digits', '.5', 0.5],
  ])('reads %s', (_, value, expected) => {
    expect(DoubleStringConverter.instance.fromJson(value)).toBe(expected);
  });

  // Unlike other unreadable values, an overlong number is an error and not 0, whether it comes as
  // a text or as a JSON number.
  it.each<[string, JsonValue]>([
    ['text', '9'.repeat(100_000)],
    ['number', new JsonNumber('9'.repeat(100_000))],
  ])('refuses a %s of 100,000 digits as a format error naming the field', (_, value) => {
    const r = JsonReader.of(JsonObject.of([['lat', value]]));
    expect(() => r.double('lat')).toThrow(new JsonFormatError('lat', 'number text too long'));
  });

  it('asDoubleNullable tells an unreadable value from zero', () => {
    expect(DoubleStringConverter.asDoubleNullable('x')).toBeNull();
    expect(DoubleStringConverter.asDoubleNullable('0')).toBe(0);
  });
});

describe('ColorConverter', () => {
  const c = ColorConverter.instance;

  // Only texts of six or seven characters get an opaque alpha. "#fff" is therefore no short form
  // of white: it reads as 0x00000fff, with alpha 0.
  it.each<[string, number]>([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['FF0000', 0xffff0000],
    ['#fff', 0x00000fff],
  ])('reads %s', (text, argb) => {
    expect(c.fromJson(text).argb).toBe(argb);
  });

  it('scales channels to 0..1', () => {
    const red = c.fromJson('#80FF0000');
    expect([red.alpha, red.red, red.green, red.blue]).toEqual([128 / 255, 1, 0, 0]);
  });

  // Only the first "#" is removed, so "#ff#000" still holds one and is refused; "#" alone leaves
  // no digits at all.
  it.each<[JsonValue]>([['#GG0000'], ['#'], ['#ff#000'], [new JsonNumber('16711680')]])('fails on %j', (value) => {
    expect(() => c.fromJson(value)).toThrow(JsonFormatError);
  });

  it('keeps the low 32 bits of longer texts', () => {
    // Nine digits make a 36-bit value, and the leading 1 is cut off.
    expect(c.fromJson('#1ffff0000').argb).toBe(0xffff0000);
  });

  // Padding to eight digits keeps the alpha: 0x00112233 written as "#112233" would read back as
  // opaque.
  it.each<[number, string]>([
    [0xffff0000, '#ffff0000'],
    [0, '#00000000'],
    [0x0a0b0c0d, '#0a0b0c0d'],
  ])('writes 0x%s as %s and reads it back', (argb, text) => {
    expect(c.toJson(new Color(argb))).toBe(text);
    expect(c.fromJson(text).equals(new Color(argb))).toBe(true);
  });
});

describe('trimCharRight', () => {
  // The suffix is removed as a whole and repeatedly, so "abab" without "ab" is empty. An empty
  // suffix must leave the text alone, since every text ends with it.
  it.each([
    ['https://a.ru/', '/', 'https://a.ru'],
    ['https://a.ru///', '/', 'https://a.ru'],
    ['a/b/', '/', 'a/b'],
    ['abab', 'ab', ''],
    ['text', '', 'text'],
    ['', '/', ''],
    ['a', 'ab', 'a'],
  ])('trimCharRight(%j, %j) is %j', (text, suffix, expected) => {
    expect(trimCharRight(text, suffix)).toBe(expected);
  });
});

describe('LatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180:
  // 190 - 360 = -170, and -541 + 720 = 179.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [10, -541, 10, 179],
    [55.75, 37.61, 55.75, 37.61],
  ])('(%d, %d) holds (%d, %d)', (lat, lng, expLat, expLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([expLat, expLng]);
  });

  it('compares exactly and writes [latitude, longitude]', () => {
    // Equality looks at the wrapped values, so 190 and -170 are the same longitude.
    expect(new LatLng(1, 190).equals(new LatLng(1, -170))).toBe(true);
    expect(new LatLng(1, 2).equals(new LatLng(1, 2.0000001))).toBe(false);
    expect(new LatLng(1, 2).toJson()).toEqual([1, 2]);
  });
});
