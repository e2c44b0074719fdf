import { SystemClock } from './system-clock.ts';
import type { Clock } from './types.ts';

// The clock the system reads; tests swap in a FakeClock with `setClock`.
let current: Clock = new SystemClock();

export function clock(): Clock {
  return current;
}
export function setClock(next: Clock): void {
  current = next;
}
export function resetClock(): void {
  current = new SystemClock();
}
