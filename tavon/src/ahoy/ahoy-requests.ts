import type { AhoyEvent } from './ahoy-event.ts';
import type { VisitParams } from './visit.ts';

/** Register a new visit. */
export class NewVisitRequest {
  constructor(readonly params: VisitParams) {}
}

/** Send a batch of events for the current visit. */
export class EventsRequest {
  constructor(readonly events: readonly AhoyEvent[]) {}
}

export type AhoyRequest = NewVisitRequest | EventsRequest;

/** A visit or event call made without what it needs. */
export class IllegalArgumentException extends Error {
  override readonly name = 'IllegalArgumentException';
}
