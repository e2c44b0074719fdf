/*
 * Holds six strings, three for each of two platforms, and maps them to and from snake_case JSON
 * keys. fromJson collects the values by key and passes them to the constructor, which settles any
 * gaps; toJson writes them back under the same keys. No version is parsed or compared here.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

export interface MobileConfigFields {
  androidCurrentVersion?: string;
  androidMinimumVersion?: string;
  androidAppLink?: string;
  iosCurrentVersion?: string;
  iosMinimumVersion?: string;
  iosAppLink?: string;
}

/** The app-version policy: newest and oldest served versions and the store pages, per platform. */
export class MobileConfig extends JsonSerializableModel {
  /**
   * Versions stay plain text, so a caller that orders them has to compare the parts as numbers: as
   * strings, "1.10" sorts before "1.9".
   */
  readonly androidCurrentVersion: string;
  readonly androidMinimumVersion: string;
  readonly androidAppLink: string;
  readonly iosCurrentVersion: string;
  readonly iosMinimumVersion: string;
  readonly iosAppLink: string;

  constructor(f: MobileConfigFields = {}) {
    super();
    // An omitted field becomes an empty string, so callers need no null check but cannot tell a
    // missing value from an empty one.
    this.androidCurrentVersion = f.androidCurrentVersion ?? '';
    this.androidMinimumVersion = f.androidMinimumVersion ?? '';
    this.androidAppLink = f.androidAppLink ?? '';
    this.iosCurrentVersion = f.iosCurrentVersion ?? '';
    this.iosMinimumVersion = f.iosMinimumVersion ?? '';
    this.iosAppLink = f.iosAppLink ?? '';
  }

  static fromJson(this: void, value: JsonValue): MobileConfig {
    const r = JsonReader.of(value);
    return new MobileConfig({
      androidCurrentVersion: r.text('android_current_version'),
      androidMinimumVersion: r.text('android_minimum_version'),
      androidAppLink: r.text('android_app_link'),
      iosCurrentVersion: r.text('ios_current_version'),
      iosMinimumVersion: r.text('ios_minimum_version'),
      iosAppLink: r.text('ios_app_link'),
    });
  }

  /**
   * A key changed here has to change in fromJson too, or its value is lost on a round trip.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('android_current_version', this.androidCurrentVersion)
      .put('android_minimum_version', this.androidMinimumVersion)
      .put('android_app_link', this.androidAppLink)
      .put('ios_current_version', this.iosCurrentVersion)
      .put('ios_minimum_version', this.iosMinimumVersion)
      .put('ios_app_link', this.iosAppLink)
      .build();
  }
}
