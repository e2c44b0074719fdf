import { isPrefetchable } from './image-address.ts';
import type { ImagePrefetchPort } from './types.ts';

/** Prefetches through `new Image()`: the browser fetches the picture into its cache. */
export class BrowserImagePrefetch implements ImagePrefetchPort {
  // Held until they settle, so a collected image does not end its own fetch.
  private readonly loading = new Set<HTMLImageElement>();

  constructor(private readonly makeImage: () => HTMLImageElement = () => new Image()) {}

  prefetch(address: string): void {
    if (!isPrefetchable(address)) return;
    const image = this.makeImage();
    const settle = (): void => {
      image.onload = null;
      image.onerror = null;
      this.loading.delete(image);
    };
    image.onload = settle;
    image.onerror = settle;
    image.decoding = 'async';
    this.loading.add(image);
    image.src = address;
  }

  /** Pictures still being fetched. */
  get pending(): number {
    return this.loading.size;
  }
}
