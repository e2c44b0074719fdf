import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonObject, type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

const SMS = 'Auth::Methods::SMS';
const SMS_MOCK = 'Auth::Methods::SMSMock';
const TINKOFF_ID = 'Auth::Methods::TinkoffId';

/** A sign-in method that the back end offers; the app caches the chosen one in this form. */
export class AuthMethod {
  readonly type: string;
  readonly displayName: string;
  /** Values are texts or null, in the order the back end sent them. */
  readonly publicConfig: ReadonlyMap<string, string | null>;

  constructor(args: { type?: string; displayName?: string; publicConfig?: ReadonlyMap<string, string | null> } = {}) {
    this.type = args.type ?? '';
    this.displayName = args.displayName ?? '';
    this.publicConfig = args.publicConfig ?? new Map();
  }

  static fromJson(value: JsonValue): AuthMethod {
    const r = JsonReader.of(value);
    return new AuthMethod({
      type: r.text('type'),
      displayName: r.text('display_name'),
      publicConfig: r.object('public_config', readConfig, () => new Map()),
    });
  }

  /** A sign-in by a one-time code for the phone number. */
  isSMS(): boolean {
    return this.type === SMS || this.type === SMS_MOCK;
  }

  isTinkoffId(): boolean {
    return this.type === TINKOFF_ID;
  }

  getRedirectUrl(): string {
    return this.publicConfig.get('redirect_url') ?? '';
  }

  getMobileRedirectUrl(): string {
    return this.publicConfig.get('mobile_redirect_url') ?? '';
  }

  getClientId(): string {
    return this.publicConfig.get('mobile_client_id') ?? '';
  }

  getAnyRedirectUrl(): string {
    const mobile = this.getMobileRedirectUrl();
    return mobile !== '' ? mobile : this.getRedirectUrl();
  }

  /** The bank method needs its client id and the plain redirect address; the mobile one does not count. */
  isValid(): boolean {
    if (this.isSMS()) return true;
    if (this.isTinkoffId()) return this.getClientId() !== '' && this.getRedirectUrl() !== '';
    return false;
  }

  toJson(): JsonObject {
    const config = new JsonObject();
    for (const [key, v] of this.publicConfig) config.set(key, v);
    return new JsonWriter()
      .put('type', this.type)
      .put('display_name', this.displayName)
      .put('public_config', config)
      .build();
  }
}

function readConfig(value: JsonValue): Map<string, string | null> {
  if (!(value instanceof JsonObject)) throw new JsonFormatError('', `expected an object, got ${jsonKindOf(value)}`);
  const out = new Map<string, string | null>();
  value.forEach((v, key) => {
    if (v !== null && typeof v !== 'string') throw new JsonFormatError(key, `expected a text, got ${jsonKindOf(v)}`);
    out.set(key, v);
  });
  return out;
}
