import type { WebViewController, WebViewMessage, WebViewPort, WebViewSettings } from './types.ts';

// Scripts and forms of the page run, on its own origin; it may not navigate the app, open pop-ups
// or reach the app's window other than by posting messages.
const sandboxWithScripts = 'allow-scripts allow-same-origin allow-forms';
const sandboxWithoutScripts = 'allow-same-origin allow-forms';

/** The page in an iframe of the app's document; messages are those its window posts to ours. */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly stops = new Set<() => void>();

  constructor(
    private readonly win: Window,
    settings: WebViewSettings,
  ) {
    const frame = win.document.createElement('iframe');
    frame.setAttribute('sandbox', settings.javaScript ? sandboxWithScripts : sandboxWithoutScripts);
    frame.title = settings.title;
    frame.referrerPolicy = 'no-referrer';
    // A pinch on the page moves nothing: a frame has no zoom of its own, and the app's page must not zoom.
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;touch-action:pan-x pan-y;background:${settings.transparent ? 'transparent' : '#fff'}`;
    if (settings.transparent) frame.setAttribute('allowtransparency', 'true');
    this.frame = frame;
  }

  attachTo(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    this.frame.src = url;
  }

  addMessageChannel(listener: (message: WebViewMessage) => void): () => void {
    const onMessage = (event: MessageEvent): void => {
      // contentWindow is the frame's current window, null while the frame is not in the document.
      const own = this.frame.contentWindow;
      if (own === null || event.source !== own) return;
      listener({ data: event.data, origin: event.origin });
    };
    this.win.addEventListener('message', onMessage);
    const stop = (): void => {
      this.win.removeEventListener('message', onMessage);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }

  dispose(): void {
    for (const stop of [...this.stops]) stop();
    this.frame.remove();
  }
}

export class IframeWebView implements WebViewPort {
  constructor(private readonly win: Window = window) {}

  create(settings: WebViewSettings): IframeWebViewController {
    return new IframeWebViewController(this.win, settings);
  }
}
