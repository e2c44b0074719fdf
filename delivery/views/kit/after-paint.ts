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
