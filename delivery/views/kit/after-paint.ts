/**
 * Settles once the browser has drawn the next frame: style and layout are then up to date, so
 * reading them costs nothing, where in a commit's effects it would force them early.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Runs `work` once the page has drawn its next frame and is idle (within `timeoutMs` at the latest):
 * code fetched for later does not hold up what the customer sees first.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): void {
  void afterPaint().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
    else setTimeout(work, 0);
  });
}

let firstScreenShown: (() => void) | null = null;
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** The shell's first screen has drawn what the customer came for: code for later may come now. */
export function firstScreenDrawn(): void {
  firstScreenShown?.();
}

/**
 * Runs `work` once the first screen is drawn (or `fallbackMs` have passed, a tab without that
 * signal), the page painted and idle.
 */
export function afterFirstScreen(work: () => void, fallbackMs = 5000): void {
  const fallback = new Promise<void>((resolve) => setTimeout(resolve, fallbackMs));
  void Promise.race([firstScreen, fallback]).then(() => whenIdleAfterPaint(work));
}
