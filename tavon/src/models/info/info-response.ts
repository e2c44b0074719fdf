/*
 * Converts a JSON object holding two nested config records, an optional id and a list of stores
 * into a typed model, and back. Reading goes from fromJson through the nested models' own fromJson
 * into the constructor, which fills in whatever is left out. Writing hands each nested model to
 * the JsonWriter under the key it was read from.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { Store } from '../store/store.ts';
import { CaptchaConfig } from './captcha-config.ts';
import { MobileConfig } from './mobile-config.ts';

export interface InfoResponseFields {
  mobileConfig?: MobileConfig;
  captchaConfig?: CaptchaConfig;
  beInTouchChatbotGroupId?: string | null;
  stores?: Store[];
}

/** The start-up answer: version policy, captcha keys, the chat-bot group and the brand's stores. */
export class InfoResponse extends JsonSerializableModel {
  readonly mobileConfig: MobileConfig;
  readonly captchaConfig: CaptchaConfig;
  /** Set (even to "") when the BeInTouch chat is active for the store; null means unset. */
  readonly beInTouchChatbotGroupId: string | null;
  readonly stores: Store[];

  constructor(f: InfoResponseFields = {}) {
    super();
    this.mobileConfig = f.mobileConfig ?? new MobileConfig();
    this.captchaConfig = f.captchaConfig ?? new CaptchaConfig();
    // An empty string passes through ?? unchanged and only undefined or null becomes null, so
    // set-but-empty stays distinct from unset; || would merge the two.
    this.beInTouchChatbotGroupId = f.beInTouchChatbotGroupId ?? null;
    this.stores = f.stores ?? [];
  }

  /**
   * Declaring this as void lets the method be passed as a bare function, as Store.fromJson is
   * below, so the body must not use this.
   */
  static fromJson(this: void, value: JsonValue): InfoResponse {
    const r = JsonReader.of(value);
    return new InfoResponse({
      mobileConfig: r.object('mobile_config', MobileConfig.fromJson, () => new MobileConfig()),
      captchaConfig: r.object('captcha_config', CaptchaConfig.fromJson, () => new CaptchaConfig()),
      beInTouchChatbotGroupId: r.textOrNull('be_in_touch_chatbot_group_id'),
      stores: r.list('stores', Store.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .model('mobile_config', this.mobileConfig)
      .model('captcha_config', this.captchaConfig)
      .putOpt('be_in_touch_chatbot_group_id', this.beInTouchChatbotGroupId)
      .models('stores', this.stores)
      .build();
  }
}
