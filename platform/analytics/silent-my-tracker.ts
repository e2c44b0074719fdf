import type { MyTrackerPort } from './my-tracker-types.ts';

/** A page has no MyTracker SDK: everything succeeds and nothing is sent. */
export class SilentMyTracker implements MyTrackerPort {
  setCustomUserIds(): void {}
  setDebugMode(): void {}
  init(): Promise<void> {
    return Promise.resolve();
  }
  trackEvent(): Promise<void> {
    return Promise.resolve();
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}
