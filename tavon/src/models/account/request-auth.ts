import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The body of the request for a sign-in code. */
export class RequestAuth extends JsonSerializableModel {
  readonly phone: string;
  /** The captcha answer. */
  readonly recaptchaResponse: string | null;
  /** 3 for the invisible captcha check, 2 for the captcha page. */
  readonly recaptchaVersion: number | null;
  /** The captcha site key that produced the answer. */
  readonly recaptchaKey: string | null;

  constructor(args: {
    phone: string;
    recaptchaResponse?: string | null;
    recaptchaVersion?: number | null;
    recaptchaKey?: string | null;
  }) {
    super();
    this.phone = args.phone;
    this.recaptchaResponse = args.recaptchaResponse ?? null;
    this.recaptchaVersion = args.recaptchaVersion ?? null;
    this.recaptchaKey = args.recaptchaKey ?? null;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('phone', this.phone)
      .putOpt('g-recaptcha-response', this.recaptchaResponse)
      .putOpt('g-recaptcha-version', this.recaptchaVersion)
      .putOpt('g-recaptcha-key', this.recaptchaKey)
      .build();
  }
}
