import { clock } from '#platform/clock/clock.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { WireTime } from '../converters/wire-time.ts';

/** The token pair of a sign-in or refresh; also the stored form of the token. */
export class Token extends JsonSerializableModel {
  readonly authToken: string;
  readonly refreshToken: string;
  /** End of the access token's validity. */
  readonly authTokenValidUntil: WireTime;

  constructor(args: { authToken?: string; refreshToken?: string; authTokenValidUntil?: WireTime } = {}) {
    super();
    this.authToken = args.authToken ?? '';
    this.refreshToken = args.refreshToken ?? '';
    // Without a validity the access token counts as expired once any time has passed.
    this.authTokenValidUntil = args.authTokenValidUntil ?? WireTime.now();
  }

  static fromJson(value: JsonValue): Token {
    const r = JsonReader.of(value);
    return new Token({
      authToken: r.text('auth_token'),
      refreshToken: r.text('refresh_token'),
      authTokenValidUntil: r.timeOrNull('auth_token_valid_until') ?? undefined,
    });
  }

  /**
   * The stored form, read as `fromJson` does, except that an expiry that cannot be read (a broken
   * text, a year no date holds) counts as passed: the pair is refreshed, never kept for ever.
   */
  static fromStored(value: JsonValue): Token {
    const r = JsonReader.of(value);
    let until: WireTime | undefined;
    try {
      until = r.timeOrNull('auth_token_valid_until') ?? undefined;
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      until = WireTime.utc(0);
    }
    return new Token({
      authToken: r.text('auth_token'),
      refreshToken: r.text('refresh_token'),
      authTokenValidUntil: until,
    });
  }

  /** The access token while it is not empty and still valid; else null. */
  getAuthToken(): string | null {
    if (this.authToken === '') return null;
    return this.authTokenValidUntil.epochMs < clock().now() ? null : this.authToken;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('auth_token', this.authToken)
      .put('refresh_token', this.refreshToken)
      .time('auth_token_valid_until', this.authTokenValidUntil)
      .build();
  }
}
