import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { NamedPlace, readNamedPlace } from './named-place.ts';

/** The region of a street. Never equal to a `Settlement`, even with the same texts. */
export class Region extends NamedPlace {
  static fromJson(this: void, value: JsonValue): Region {
    return new Region(readNamedPlace(value));
  }
}
