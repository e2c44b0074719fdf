import { isPrefetchable } from './image-address.ts';
import type { ImagePrefetchPort } from './types.ts';

/** Records the addresses it would have fetched; follows the same rule of which addresses are fetched. */
export class RecordingImagePrefetch implements ImagePrefetchPort {
  readonly fetched: string[] = [];

  prefetch(address: string): void {
    if (isPrefetchable(address)) this.fetched.push(address);
  }
}
