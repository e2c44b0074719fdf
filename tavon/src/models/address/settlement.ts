import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { NamedPlace, readNamedPlace } from './named-place.ts';

/** The settlement of a street. Never equal to a `Region`, even with the same texts. */
export class Settlement extends NamedPlace {
  static fromJson(this: void, value: JsonValue): Settlement {
    return new Settlement(readNamedPlace(value));
  }
}
