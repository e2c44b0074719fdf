import { whenIdleAfterPaint } from './after-paint.ts';
import { assetUrl } from './bundled-assets.ts';

const asked = new Set<string>();
// Held so the page keeps the decoded pictures for the screens that show them.
const held: HTMLImageElement[] = [];

/**
 * Decodes the pictures of screens still to come, one each time the page is idle. A bundled picture's
 * first use builds a document of its own (tens of milliseconds on a phone), which would otherwise fall
 * in the tap that opens its screen. A path asked for before is skipped.
 */
export function predecodePictures(paths: readonly string[]): void {
  if (typeof Image !== 'function') return;
  const next = paths.filter((path) => !asked.has(path));
  for (const path of next) asked.add(path);
  const decodeFrom = (i: number): void => {
    if (i >= next.length) return;
    whenIdleAfterPaint(() => {
      const picture = new Image();
      picture.src = assetUrl(next[i]);
      held.push(picture);
      if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
      decodeFrom(i + 1);
    });
  };
  decodeFrom(0);
}
