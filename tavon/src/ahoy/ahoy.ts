import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { AhoyEvent } from './ahoy-event.ts';
import { EventsRequest, NewVisitRequest, type AhoyRequest } from './ahoy-requests.ts';
import { AhoyRestClient } from './ahoy-rest-client.ts';
import { AhoyRestDelegate } from './ahoy-rest-delegate.ts';
import { SimpleDeviceInfo } from './simple-device-info.ts';
import { Storage } from './storage.ts';
import { uuidV4 } from './uuid-v4.ts';
import { Visit, VisitParams } from './visit.ts';

const RETRY_DELAY_MS = 1000;
const MAX_RETRIES = 3;

/**
 * The visit tracker of one store: a visitor token for the installation, a visit of 4 hours that
 * is renewed when it has expired, and a queue of registrations and event batches worked one at
 * a time. A 404 from the back end switches it off for its lifetime.
 */
export class Ahoy {
  private readonly queue: AhoyRequest[] = [];
  readonly storage: Storage;
  readonly delegate: AhoyRestDelegate;
  visit: Visit;
  visitorToken: string;
  private disabled = false;
  private processing = false;
  // Never reset: at most three delayed retries in the tracker's whole life.
  private retryCount = 0;
  private readonly timers = new Set<TimerHandle>();

  constructor(baseUrl: string, deps: { storage?: Storage; delegate?: AhoyRestDelegate } = {}) {
    this.storage = deps.storage ?? new Storage(baseUrl);
    if (deps.delegate) {
      this.delegate = deps.delegate;
    } else {
      const info = new SimpleDeviceInfo();
      this.delegate = new AhoyRestDelegate(new AhoyRestClient(baseUrl, info), info);
    }
    this.visit = this.storage.readVisit(Visit.empty());
    const stored = this.storage.readVisitorToken();
    if (stored !== '') {
      this.visitorToken = stored;
    } else {
      this.visitorToken = uuidV4();
      this.storage.saveVisitorToken(this.visitorToken);
    }
    this.scheduleUpdate(clock().now());
  }

  /** Queues the events behind a renewal of an expired visit; dropped once the tracker is off. */
  saveEvents(events: readonly AhoyEvent[]): void {
    if (this.disabled) return;
    this.queue.push(new EventsRequest(events));
    this.scheduleUpdate(clock().now());
  }

  /** Stops the tracker's timers; nothing more is sent. */
  dispose(): void {
    this.disabled = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  scheduleUpdate(at: number): void {
    const timer = clock().setTimeout(
      () => {
        this.timers.delete(timer);
        if (!this.visit.isValid()) this.enqueueExpiredVisitUpdate();
        void this.processQueue();
      },
      Math.max(0, at - clock().now()),
    );
    this.timers.add(timer);
  }

  private enqueueExpiredVisitUpdate(): void {
    if (this.queue.some((r) => r instanceof NewVisitRequest)) return;
    this.queue.unshift(new NewVisitRequest(new VisitParams(this.visitorToken)));
  }

  private async processQueue(): Promise<void> {
    if (this.processing || this.disabled) return;
    this.processing = true;
    const head = this.queue[0];
    if (!head) {
      this.processing = false;
      this.scheduleUpdate(this.visit.expiry);
      return;
    }
    try {
      if (head instanceof NewVisitRequest) {
        const visit = await this.delegate.saveVisit(head.params);
        this.visit = visit;
        this.storage.saveVisit(visit);
      } else {
        await this.delegate.saveEvents(new VisitParams(this.visitorToken, this.visit), head.events);
      }
    } catch (error) {
      this.processing = false;
      if (this.disabled) return;
      if (error instanceof HttpError && error.response?.status === 404) {
        this.disabled = true;
        // Events refused with 404 belong to a visit the back end no longer knows (it was reset or
        // restarted): forget it, so the next tracker registers a new one instead of waiting hours
        // for the stored visit to run out.
        if (head instanceof EventsRequest) {
          this.visit = Visit.empty();
          this.storage.saveVisit(this.visit);
        }
        return;
      }
      if (this.retryCount < MAX_RETRIES) {
        this.retryCount++;
        this.scheduleUpdate(clock().now() + RETRY_DELAY_MS);
      }
      return;
    }
    // A renewal may have been put in front while this was under way: remove what was sent.
    const at = this.queue.indexOf(head);
    if (at >= 0) this.queue.splice(at, 1);
    this.processing = false;
    this.scheduleUpdate(0);
  }
}
