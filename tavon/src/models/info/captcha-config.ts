import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** Captcha site keys the back end hands out; none is built into the app. */
export class CaptchaConfig extends JsonSerializableModel {
  /** The native captcha check on Android. */
  readonly androidKey: string;
  readonly iosKey: string;
  /** The web captcha page, the fall-back. */
  readonly webV2Key: string;

  constructor(f: { androidKey?: string; iosKey?: string; webV2Key?: string } = {}) {
    super();
    this.androidKey = f.androidKey ?? '';
    this.iosKey = f.iosKey ?? '';
    this.webV2Key = f.webV2Key ?? '';
  }

  static fromJson(this: void, value: JsonValue): CaptchaConfig {
    const r = JsonReader.of(value);
    return new CaptchaConfig({
      androidKey: r.text('android_key'),
      iosKey: r.text('ios_key'),
      webV2Key: r.text('web_v2_key'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('android_key', this.androidKey)
      .put('ios_key', this.iosKey)
      .put('web_v2_key', this.webV2Key)
      .build();
  }

  /** The key of the platform the app runs on: Android, so `androidKey`, even when empty. */
  getCaptchaKey(): string {
    return this.androidKey;
  }
}
