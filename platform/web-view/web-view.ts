import { FakeWebView } from './fake-web-view.ts';
import { IframeWebView } from './iframe-web-view.ts';
import type { WebViewPort } from './types.ts';

// The embedded pages in use: iframes in a page, a recording fake elsewhere; tests set their own.
let current: WebViewPort | undefined;

export function webView(): WebViewPort {
  current ??= typeof window === 'undefined' ? new FakeWebView() : new IframeWebView(window);
  return current;
}

export function setWebView(next: WebViewPort | undefined): void {
  current = next;
}
