import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The body that registers the device's push token. */
export class SendPushToken {
  constructor(readonly token: string) {}

  toJson(): JsonObject {
    return new JsonWriter().put('token', this.token).build();
  }

  toString(): string {
    return 'SendPushToken: {"token":"***"}';
  }
}
