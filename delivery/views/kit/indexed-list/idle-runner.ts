// An idle slot this long fits a row's drawing without delaying the next frame.
const idleSlotMs = 8;

/** Work for the browser's idle time, put off until a slot long enough comes; none without idle callbacks. */
export function idleRunner(): ((work: () => void) => void) | undefined {
  if (typeof requestIdleCallback !== 'function') return undefined;
  return (work) => {
    const run = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= idleSlotMs) work();
      else requestIdleCallback(run);
    };
    requestIdleCallback(run);
  };
}
