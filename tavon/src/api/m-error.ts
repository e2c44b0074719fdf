import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';

/** One entry of the back end's error body. */
export class MError {
  constructor(
    /** The machine-readable error key. */
    readonly key: string,
    /** Details of the error. */
    readonly options: JsonObject,
    /** The server's own message; replaced by the display text during mapping. */
    public message: string | null,
  ) {}
}
