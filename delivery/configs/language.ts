/*
 * Holds the interface languages as read-only values that convert to and from JSON. The shared
 * instances are the ones editions list, while a language read back from JSON is a new object, so
 * `===` against `Language.ru` is false even when the code is "ru".
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

export interface LanguageFields {
  code?: string;
  name?: string;
  icon?: string;
}

/** A UI language: its code (lower case), its name in itself and its flag picture. */
export class Language extends JsonSerializableModel {
  static readonly en = new Language({ code: 'en', name: 'English', icon: 'assets/icons/flag_en.svg' });
  static readonly kk = new Language({ code: 'kk', name: 'Қазақ', icon: 'assets/icons/flag_kz.svg' });
  static readonly ru = new Language({ code: 'ru', name: 'Русский', icon: 'assets/icons/flag_ru.svg' });

  readonly code: string;
  readonly name: string;
  readonly icon: string;

  /**
   * Absent fields become empty strings, so `new Language()` has the code "".
   */
  constructor(f: LanguageFields = {}) {
    super();
    this.code = f.code ?? '';
    this.name = f.name ?? '';
    this.icon = f.icon ?? '';
  }

  /**
   * Uses no `this`, so it can be passed bare as a callback.
   */
  static fromJson(this: void, value: JsonValue): Language {
    const r = JsonReader.of(value);
    return new Language({ code: r.text('code'), name: r.text('name'), icon: r.text('icon') });
  }

  /**
   * Writes the keys `fromJson` reads; rename one in both places.
   */
  toJson(): JsonObject {
    return new JsonWriter().put('code', this.code).put('name', this.name).put('icon', this.icon).build();
  }
}
