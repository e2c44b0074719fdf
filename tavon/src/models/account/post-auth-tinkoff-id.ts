import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The body of the sign-in with the bank's ID: the access token that the bank issued. */
export class PostAuthTinkoffId extends JsonSerializableModel {
  constructor(readonly accessToken: string) {
    super();
  }

  toJson(): JsonObject {
    return new JsonWriter().put('access_token', this.accessToken).build();
  }
}
