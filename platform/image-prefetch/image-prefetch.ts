import { BrowserImagePrefetch } from './browser-image-prefetch.ts';
import { RecordingImagePrefetch } from './recording-image-prefetch.ts';
import type { ImagePrefetchPort } from './types.ts';

// The prefetcher in use: the browser's in a page, a recording one elsewhere; tests set their own.
let current: ImagePrefetchPort | undefined;

export function imagePrefetch(): ImagePrefetchPort {
  current ??= typeof Image === 'undefined' ? new RecordingImagePrefetch() : new BrowserImagePrefetch();
  return current;
}

export function setImagePrefetch(next: ImagePrefetchPort | undefined): void {
  current = next;
}
export function resetImagePrefetch(): void {
  current = undefined;
}
