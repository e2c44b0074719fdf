import { BrowserFontLoader } from './browser-font-loader.ts';
import { RecordingFontLoader } from './recording-font-loader.ts';
import type { FontLoaderPort } from './types.ts';

let current: FontLoaderPort | undefined;

export function fontLoader(): FontLoaderPort {
  current ??=
    typeof document === 'undefined' || typeof FontFace === 'undefined'
      ? new RecordingFontLoader()
      : new BrowserFontLoader(document.fonts);
  return current;
}

export function setFontLoader(next: FontLoaderPort | undefined): void {
  current = next;
}
