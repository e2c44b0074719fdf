import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import type { WireTime } from '../converters/wire-time.ts';

/** The answer of a code request. */
export class Message {
  constructor(
    /** What was done, typically naming the phone number. */
    readonly message: string,
    readonly hint: string,
    /** The caption of the action that asks for a new code. */
    readonly retryText: string,
    /** From this moment a new code may be asked for. */
    readonly retryAfter: WireTime,
  ) {}

  /** Every key is required. */
  static fromJson(value: JsonValue): Message {
    const r = JsonReader.of(value);
    return new Message(
      required(r.textOrNull('message'), 'message'),
      required(r.textOrNull('hint'), 'hint'),
      required(r.textOrNull('retry_text'), 'retry_text'),
      required(r.timeOrNull('retry_after'), 'retry_after'),
    );
  }
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonFormatError(key, 'required value is missing');
  return value;
}
