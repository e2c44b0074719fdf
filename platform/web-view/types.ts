// An embedded web page of another site, shown inside a screen, that talks back through messages.

/** One message the embedded page posted. */
export interface WebViewMessage {
  /** What the page posted, as the platform delivered it (any value a page can post). */
  readonly data: unknown;
  /** The origin of the page that posted it. */
  readonly origin: string;
}

export interface WebViewSettings {
  /** Read by assistive technology as the frame's name. */
  readonly title: string;
  /** Scripts of the page may run. */
  readonly javaScript: boolean;
  /** The screen shows through where the page draws nothing. */
  readonly transparent: boolean;
}

export interface WebViewController {
  /** Puts the page into an element of the screen. Moving it later reloads it, so a screen attaches it once. */
  attachTo(host: HTMLElement): void;
  loadUrl(url: string): void;
  /**
   * Messages posted by the embedded page's own window only (not by the app's window or other frames);
   * gives the step that stops listening.
   */
  addMessageChannel(listener: (message: WebViewMessage) => void): () => void;
  /** Stops every channel and removes the page. */
  dispose(): void;
}

export interface WebViewPort {
  create(settings: WebViewSettings): WebViewController;
}
