/**
 * How every model of the ordering back end is read and written. Follow this in every model:
 *
 * - Text -> tree: `parseJson(text)` (support/libs/json_model/ordered-json.ts) gives a `JsonValue`;
 *   objects are `JsonObject` (member order kept), numbers a plain `number` for short integers
 *   and a `JsonNumber` (source text kept) for the rest; `stringifyJson` writes a tree back.
 *   Never `JSON.parse` an answer: it moves numeric keys to the front and bends big ids.
 * - Tree -> model: `static fromJson(value: JsonValue): T`, which starts with
 *   `const r = JsonReader.of(value)` and reads each field with one call of `r` (below); records
 *   that come by the thousand (menu items, options) use `JsonReader.read(value, build)`. It
 *   throws `JsonFormatError` naming the field path ("menu_items[3].modifiers[0].price") for a
 *   value of the wrong kind, and builds nothing on failure. `fromJson` must not use `this`, so
 *   it can be passed as a function: `r.list('menu_items', MenuItem.fromJson)`.
 * - Model -> tree: `toJson(): JsonObject`, built with `JsonWriter` in the order the wire form
 *   lists the keys; `put` for always-written keys, `putOpt` for keys written only when set.
 *   `toJsonString()`, `equals` and `toString` come from `JsonSerializableModel`.
 * - Absent values are `null` in models (never `undefined`), so a `copyWith` can tell "not
 *   given" (undefined) from "set to nothing" (null). A key holding JSON null reads as absent.
 * - Ids are texts (`id`, `idOrNull`, `ids`). Money is `Big`: `decimal`/`decimalOrNull` go through
 *   `DecimalConverter` (a number or a text), `decimalText`/`decimalTextOrNull` accept only a JSON
 *   text. Whole numbers drop their fraction (`int`). Times are `WireTime`. Colours are `Color`.
 * - Writers put ids and decimals back as JSON texts, times as ISO-8601 texts.
 * - Enumerations are const objects of their wire names plus a type of the same name (see
 *   sync-state.ts); read them with `r.enumName(key, Object.values(E), default)`.
 * - Error messages name the field and the kind of value, never the value (answers carry
 *   tokens and personal data, and reading errors are logged).
 */
import type Big from 'big.js';
import { DecimalConverter } from '#support/libs/json_model/decimal-converter.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, JsonObject, type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import { parseDecimal } from '#support/libs/json_model/decimal-converter.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { Color } from './color.ts';
import { ColorConverter } from './color-converter.ts';
import { DoubleStringConverter } from './double-string-converter.ts';
import { stringFromInt } from './string-from-int.ts';
import { WireTime } from './wire-time.ts';

/** Reads the fields of one JSON object by the wire conventions; every failure names its field. */
export class JsonReader {
  // Where the next field probably is: models read their fields in the order they are sent.
  private next = 0;

  private constructor(private source: JsonObject) {}

  // Readers lent by `read`, one per level of nesting.
  private static readonly lent: JsonReader[] = [];
  private static depth = 0;

  /** The object being read. */
  get json(): JsonObject {
    return this.source;
  }

  /** A reader of `value`, which must be a JSON object. */
  static of(value: JsonValue | undefined): JsonReader {
    return new JsonReader(asJsonObject(value));
  }

  /**
   * `build` run with a reader of `value` (which must be a JSON object). For the records of large
   * answers, thousands of menu items and options: the reader is lent, one per level of nesting,
   * instead of made anew, so `build` must not keep it beyond its return.
   */
  static read<T>(value: JsonValue | undefined, build: (r: JsonReader) => T): T {
    const object = asJsonObject(value);
    const depth = JsonReader.depth;
    let r = JsonReader.lent[depth];
    if (r === undefined) {
      r = new JsonReader(object);
      JsonReader.lent[depth] = r;
    } else {
      r.source = object;
      r.next = 0;
    }
    JsonReader.depth = depth + 1;
    try {
      return build(r);
    } finally {
      JsonReader.depth = depth;
      // A lent reader must not keep the answer alive once its record is read.
      r.source = NO_OBJECT;
    }
  }

  /** The raw value; undefined when the key is absent or null. */
  value(key: string): JsonValue | undefined {
    const v = this.get(key);
    return v === null ? undefined : v;
  }

  /** The key is present and not null. */
  has(key: string): boolean {
    const v = this.get(key);
    return v !== undefined && v !== null;
  }

  text(key: string, def = ''): string {
    const v = this.get(key);
    if (v === undefined || v === null) return def;
    if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
    return v;
  }

  textOrNull(key: string): string | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
    return v;
  }

  /**
   * A text that some back ends send as a JSON number (a coordinate): the number's own digits as
   * they came. Any other kind fails as `text` does.
   */
  textOrNumberText(key: string): string {
    const v = this.get(key);
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    if (v instanceof JsonNumber) return v.text;
    throw wrongKind(key, 'a text', v);
  }

  /** An id sent as a number or a text, held as text; "" when absent. */
  id(key: string): string {
    return this.idOrNull(key) ?? '';
  }

  idOrNull(key: string): string | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    try {
      return stringFromInt(v);
    } catch (e) {
      throw within(e, key);
    }
  }

  /** A list of ids; empty when absent. */
  ids(key: string): string[] {
    return this.has(key) ? this.list(key, stringFromInt) : [];
  }

  /** A list of ids that must be present. */
  idsRequired(key: string): string[] {
    return this.listRequired(key, stringFromInt);
  }

  /** A list whose elements must all be JSON texts; empty when absent. */
  texts(key: string): string[] {
    return this.list(key, (v) => {
      if (typeof v !== 'string') throw new JsonFormatError('', `expected a text, got ${jsonKindOf(v)}`);
      return v;
    });
  }

  /** Any JSON number, its fraction dropped (2.9 gives 2, -2.9 gives -2). */
  int(key: string, def: number): number {
    const v = this.get(key);
    // Small integers, as the parser hands them over, need no conversion.
    if (typeof v === 'number' && (v | 0) === v) return v;
    return this.intOrNull(key) ?? def;
  }

  intOrNull(key: string): number | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    // Plain numbers first: almost every whole number of an answer arrives as one.
    const n = typeof v === 'number' ? v : v instanceof JsonNumber ? v.value : null;
    if (n === null) throw wrongKind(key, 'a number', v);
    if (!Number.isFinite(n)) throw new JsonFormatError(key, 'number out of range');
    return Math.trunc(n) + 0;
  }

  bool(key: string, def: boolean): boolean {
    return this.boolOrNull(key) ?? def;
  }

  boolOrNull(key: string): boolean | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw wrongKind(key, 'a truth value', v);
    return v;
  }

  /** Money through `DecimalConverter`: a number or a decimal text; 0 when absent. */
  decimal(key: string): Big {
    return DecimalConverter.instance.fromJson(this.get(key), key);
  }

  decimalOrNull(key: string): Big | null {
    const v = this.get(key);
    return v === undefined || v === null ? null : DecimalConverter.instance.fromJson(v, key);
  }

  /** Money that must come as a JSON text holding a decimal; a JSON number fails. */
  decimalText(key: string, def: Big): Big {
    return this.decimalTextOrNull(key) ?? def;
  }

  decimalTextOrNull(key: string): Big | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(key, 'a decimal text', v);
    return parseDecimal(v, key);
  }

  /** A floating number sent as a number or a numeric text; 0 when absent or unreadable. A number text too long to be one fails. */
  double(key: string): number {
    const v = this.get(key);
    return guardKey(key, () => DoubleStringConverter.instance.fromJson(v));
  }

  color(key: string, def: Color): Color {
    const v = this.get(key);
    if (v === undefined || v === null) return def;
    try {
      return ColorConverter.instance.fromJson(v);
    } catch (e) {
      throw within(e, key);
    }
  }

  /** An ISO-8601 text; `def` when absent. A text that is no date-time fails. */
  time(key: string, def: WireTime): WireTime {
    return this.timeOrNull(key) ?? def;
  }

  timeOrNull(key: string): WireTime | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(key, 'a date-time text', v);
    const t = WireTime.tryParse(v);
    if (t === null) throw new JsonFormatError(key, 'expected an ISO-8601 date-time');
    return t;
  }

  /** An enumeration member by its name; an unknown name fails. */
  enumName<T extends string>(key: string, names: readonly T[], def: T): T {
    return this.enumNameOrNull(key, names) ?? def;
  }

  enumNameOrNull<T extends string>(key: string, names: readonly T[]): T | null {
    const v = this.text(key, '');
    if (!this.has(key)) return null;
    const found = names.find((n) => n === v);
    if (found === undefined) throw new JsonFormatError(key, 'unknown name');
    return found;
  }

  /** A nested object read by `read`; `def()` when absent. */
  object<T>(key: string, read: (value: JsonValue) => T, def: () => T): T {
    const v = this.get(key);
    if (v === undefined || v === null) return def();
    try {
      return read(v);
    } catch (e) {
      throw within(e, key);
    }
  }

  objectOrNull<T>(key: string, read: (value: JsonValue) => T): T | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    try {
      return read(v);
    } catch (e) {
      throw within(e, key);
    }
  }

  /** A list read element by element; empty when absent. */
  list<T>(key: string, read: (value: JsonValue) => T): T[] {
    const v = this.get(key);
    if (v === undefined || v === null) return [];
    return this.readList(key, v, read);
  }

  listOrNull<T>(key: string, read: (value: JsonValue) => T): T[] | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    return this.readList(key, v, read);
  }

  /**
   * A list whose unreadable elements are left out, each logged by its path and kind (never its
   * value): one record off the contract must not cost the whole answer. Empty when absent.
   */
  listOfReadable<T>(key: string, read: (value: JsonValue) => T): T[] {
    const v = this.get(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      try {
        out.push(read(v[i]));
      } catch (e) {
        if (!(e instanceof JsonFormatError)) throw e;
        getLogger().warning(`[JsonReader] Dropped unreadable ${e.within(i).within(key).message}`);
      }
    }
    return out;
  }

  /** A list that must be present. */
  listRequired<T>(key: string, read: (value: JsonValue) => T): T[] {
    const v = this.get(key);
    if (v === undefined || v === null) throw new JsonFormatError(key, 'required list is missing');
    return this.readList(key, v, read);
  }

  /** A list whose elements are kept as they came. */
  rawList(key: string): JsonValue[] {
    const v = this.get(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
    return v.slice();
  }

  /** Runs a conversion of the value under `key`, putting the key in front of its error's path. */
  guard<T>(key: string, convert: () => T): T {
    return guardKey(key, convert);
  }

  private get(key: string): JsonValue | undefined {
    const i = this.source.indexOfNear(key, this.next);
    if (i < 0) return undefined;
    this.next = i + 1;
    return this.source.valueAt(i);
  }

  private readList<T>(key: string, v: JsonValue, read: (value: JsonValue) => T): T[] {
    if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
    const out = new Array<T>(v.length);
    let i = 0;
    try {
      for (; i < v.length; i++) out[i] = read(v[i]);
    } catch (e) {
      throw e instanceof JsonFormatError ? e.within(i).within(key) : e;
    }
    return out;
  }
}

const NO_OBJECT = new JsonObject();

/** The value as a JSON object; anything else fails. */
export function asJsonObject(value: JsonValue | undefined): JsonObject {
  if (!(value instanceof JsonObject)) throw new JsonFormatError('', `expected an object, got ${jsonKindOf(value)}`);
  return value;
}

/** Runs a conversion, putting `key` in front of the path of its `JsonFormatError`. */
export function guardKey<T>(key: string, convert: () => T): T {
  try {
    return convert();
  } catch (e) {
    throw within(e, key);
  }
}

// The error seen from the object that holds the failing value under `key`.
function within(e: unknown, key: string | number): unknown {
  return e instanceof JsonFormatError ? e.within(key) : e;
}

function wrongKind(key: string, expected: string, got: JsonValue): JsonFormatError {
  return new JsonFormatError(key, `expected ${expected}, got ${jsonKindOf(got)}`);
}
