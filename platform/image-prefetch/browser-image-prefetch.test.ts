// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserImagePrefetch } from './browser-image-prefetch.ts';
import { RecordingImagePrefetch } from './recording-image-prefetch.ts';

// The image factory is passed in, so the tests can count the images made and settle each one by
// hand.
describe('image prefetch', () => {
  it('fetches a web picture through an image and lets it go once it settles', () => {
    const made: HTMLImageElement[] = [];
    const prefetch = new BrowserImagePrefetch(() => {
      const image = new Image();
      made.push(image);
      return image;
    });
    prefetch.prefetch('https://cdn.example/a.jpg');
    prefetch.prefetch('http://127.0.0.1:4011/b.png');
    expect(made.map((i) => i.src)).toEqual(['https://cdn.example/a.jpg', 'http://127.0.0.1:4011/b.png']);
    expect(prefetch.pending).toBe(2);
    // Calling a handler directly runs `settle`, which clears both handlers and drops the image
    // from the held set. A failed load releases its image just as a finished one does, so
    // `pending` goes from 2 to 0.
    made[0]?.onload?.(new Event('load'));
    made[1]?.onerror?.(new Event('error'));
    expect(prefetch.pending).toBe(0);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'не адрес', ''])(
    'passes over %j, in the browser and in the recording fake alike',
    (address) => {
      let made = 0;
      new BrowserImagePrefetch(() => {
        made += 1;
        return new Image();
      }).prefetch(address);
      const recording = new RecordingImagePrefetch();
      recording.prefetch(address);
      // The address check stands before the factory call, so a refused address creates no image at
      // all.
      expect([made, recording.fetched]).toEqual([0, []]);
    },
  );
});
