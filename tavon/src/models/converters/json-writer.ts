/*
 * Collects a model's fields into one `JsonObject` through chained calls and hands it over with
 * `build`. The typed methods turn their value into its wire form and pass it to `put`, so the call
 * order sets the key order. The `Opt` variants skip null and undefined and otherwise do what their
 * plain counterparts do.
 */
import type Big from 'big.js';
import { decimalToText } from '#support/libs/json_model/decimal-converter.ts';
import { JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import type { Color } from './color.ts';
import { ColorConverter } from './color-converter.ts';
import type { WireTime } from './wire-time.ts';

interface Writable {
  toJson(): JsonValue;
}

/** Builds a model's JSON object key by key, in the order of the calls (see json-reader.ts). */
export class JsonWriter {
  private readonly out = new JsonObject();

  /** Always written. */
  put(key: string, value: JsonValue): this {
    this.out.set(key, value);
    return this;
  }

  /** Written only when set; an absent value leaves the key out (never a JSON null). */
  putOpt(key: string, value: JsonValue | undefined): this {
    // Only null and undefined count as absent; "", 0 and false are written.
    if (value !== null && value !== undefined) this.out.set(key, value);
    return this;
  }

  decimal(key: string, value: Big): this {
    return this.put(key, decimalToText(value));
  }

  decimalOpt(key: string, value: Big | null | undefined): this {
    return value === null || value === undefined ? this : this.decimal(key, value);
  }

  time(key: string, value: WireTime): this {
    // `toIso` ends in "Z" only for a UTC time, so a local time goes out without a zone, as it
    // came.
    return this.put(key, value.toIso());
  }

  timeOpt(key: string, value: WireTime | null | undefined): this {
    return value === null || value === undefined ? this : this.time(key, value);
  }

  color(key: string, value: Color): this {
    return this.put(key, ColorConverter.instance.toJson(value));
  }

  model(key: string, value: Writable): this {
    return this.put(key, value.toJson());
  }

  modelOpt(key: string, value: Writable | null | undefined): this {
    return value === null || value === undefined ? this : this.model(key, value);
  }

  models(key: string, values: readonly Writable[]): this {
    // Each `toJson` runs now, in list order, so later changes to the list itself don't reach the
    // output.
    return this.put(
      key,
      values.map((v) => v.toJson()),
    );
  }

  modelsOpt(key: string, values: readonly Writable[] | null | undefined): this {
    // An empty list is still written, as []; only an absent one leaves the key out.
    return values === null || values === undefined ? this : this.models(key, values);
  }

  texts(key: string, values: readonly string[]): this {
    // The copy keeps the caller's array apart from the JSON tree.
    return this.put(key, values.slice());
  }

  build(): JsonObject {
    // Returns the live object, not a copy: a `put` after `build` would still change it, so use one
    // writer per object.
    return this.out;
  }
}
