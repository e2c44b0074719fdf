import type { MyTrackerPort } from './my-tracker-types.ts';
import { SilentMyTracker } from './silent-my-tracker.ts';

let current: MyTrackerPort | undefined;

/** MyTracker of this platform; silent where there is no SDK (a page, Node). */
export function myTracker(): MyTrackerPort {
  current ??= new SilentMyTracker();
  return current;
}

export function setMyTracker(next: MyTrackerPort): void {
  current = next;
}
export function resetMyTracker(): void {
  current = undefined;
}
