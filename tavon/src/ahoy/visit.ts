import { clock } from '#platform/clock/clock.ts';
import { JsonObject } from '#support/libs/json_model/ordered-json.ts';

/** One visit of the back end's visit tracking. */
export class Visit {
  constructor(
    /** The visit id the back end returned; empty for the empty visit. */
    readonly token: string,
    /** Extra parameters of the visit; always empty here. */
    readonly params: JsonObject,
    /** Milliseconds since the epoch after which the visit is no longer valid. */
    readonly expiry: number,
  ) {}

  static empty(): Visit {
    return new Visit('', new JsonObject(), 0);
  }

  isValid(): boolean {
    return clock().now() < this.expiry;
  }
}

/** What a registration or an event batch is sent for; a registration has no visit yet. */
export class VisitParams {
  constructor(
    readonly visitorToken: string,
    readonly visit?: Visit,
  ) {}
}
