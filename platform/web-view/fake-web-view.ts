/*
 * Stands in for a web view by recording the addresses loaded, the host and the disposal, while a
 * test plays the page's part. The port keeps its controllers in order of creation, so a test can
 * reach the one its subject was given and post messages to whoever is listening on it.
 */
import type { WebViewController, WebViewMessage, WebViewPort, WebViewSettings } from './types.ts';

/** Records what the screen asked of its page; a test posts messages as the page would. */
export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  host: HTMLElement | null = null;
  disposed = false;
  private readonly listeners = new Set<(message: WebViewMessage) => void>();

  constructor(readonly settings: WebViewSettings) {}

  attachTo(host: HTMLElement): void {
    this.host = host;
  }

  loadUrl(url: string): void {
    this.loaded.push(url);
  }

  /**
   * Listeners form a set: the same function added twice is called once, and one removal drops it.
   */
  addMessageChannel(listener: (message: WebViewMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** A message of the embedded page's own window. */
  post(data: unknown, origin: string): void {
    // Loops over a copy, so a listener that adds or removes others does not change who gets this
    // message.
    for (const l of [...this.listeners]) l({ data, origin });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.host = null;
  }
}

export class FakeWebView implements WebViewPort {
  readonly created: FakeWebViewController[] = [];

  create(settings: WebViewSettings): FakeWebViewController {
    const controller = new FakeWebViewController(settings);
    this.created.push(controller);
    return controller;
  }
}
