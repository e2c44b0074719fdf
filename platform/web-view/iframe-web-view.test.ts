// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { IframeWebView } from './iframe-web-view.ts';
import type { WebViewMessage } from './types.ts';

afterEach(() => {
  // The tests share one jsdom document, so frames left attached would carry over into the next.
  document.body.innerHTML = '';
});

function post(source: Window | null, data: unknown, origin = 'https://shop.example'): void {
  // A hand-made event lets a test choose source and origin; dispatch is synchronous, so listeners
  // have run when post returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('IframeWebView', () => {
  it('frames the page sandboxed, once, and loads the address', () => {
    const controller = new IframeWebView(window).create({ title: 'Проверка', javaScript: true, transparent: true });
    const host = document.body.appendChild(document.createElement('div'));
    controller.attachTo(host);
    // The repeat must do nothing, because appending the iframe again would move and reload it.
    controller.attachTo(host);
    controller.loadUrl('https://shop.example/page?k=1');
    const frames = host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect([frames[0]?.getAttribute('sandbox'), frames[0]?.title, frames[0]?.src]).toEqual([
      'allow-scripts allow-same-origin allow-forms',
      'Проверка',
      'https://shop.example/page?k=1',
    ]);
  });

  it("hands on only what the frame's own window posts, until the channel or the view is stopped", () => {
    const controller = new IframeWebView(window).create({ title: 't', javaScript: true, transparent: true });
    controller.attachTo(document.body);
    const other = new IframeWebView(window).create({ title: 'o', javaScript: true, transparent: true });
    other.attachTo(document.body);
    const got: WebViewMessage[] = [];
    const second: unknown[] = [];
    const stop = controller.addMessageChannel((m) => got.push(m));
    controller.addMessageChannel((m) => second.push(m.data));
    // Kept in a variable while the frame is attached: after dispose contentWindow is null, yet the
    // last post still needs the old window as its source.
    const own = controller.frame.contentWindow;
    post(own, 'token-1');
    post(window, 'from the app');
    post(other.frame.contentWindow, 'from another frame');
    post(null, 'from nowhere');
    stop();
    post(own, 'after stop');
    controller.dispose();
    post(own, 'after dispose');
    expect(got).toEqual([{ data: 'token-1', origin: 'https://shop.example' }]);
    // stop ended only the first channel, so the second still hears one more message; dispose then
    // ends it before the last post.
    expect(second).toEqual(['token-1', 'after stop']);
    expect(controller.frame.isConnected).toBe(false);
  });
});
