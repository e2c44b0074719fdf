import {
  BANKS_DATA_SCRIPT,
  type PaymentViewController,
  type PaymentViewHooks,
  type PaymentViewPort,
} from './payment-view-types.ts';

// The provider's scripts, forms and its own pop-ups run; the page may not navigate the app.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

interface PaymentPageWindow {
  readonly location: { readonly href: string };
  readonly navigation?: NavigationLike;
  readonly _CONFIG?: { readonly paymentData?: { readonly banksData?: unknown } };
}

/**
 * The payment page in a frame. Only a page on the app's own origin can be watched: its window's
 * Navigation API tells of each navigation it starts, and each load tells where redirects ended.
 * A page of another origin loads and finishes, but tells of nothing.
 */
export class FramePaymentViewController implements PaymentViewController {
  readonly frame: HTMLIFrameElement;
  private stopWatching: (() => void) | undefined;
  /** The last address the screen let the page open; a load elsewhere came by a redirect. */
  private allowed = '';
  private disposed = false;

  constructor(
    private readonly win: Pick<Window, 'document' | 'location'>,
    title: string,
    private readonly hooks: PaymentViewHooks,
  ) {
    const frame = win.document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.title = title;
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener('error', this.onError);
    this.frame = frame;
  }

  attachTo(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  /**
   * Only a page of the app's own origin loads in the frame. A page of another origin (the
   * provider's) could not be watched there: the app goes to it at the top level, and the page's
   * return addresses bring the customer back to the app, whose start asks after the order.
   */
  load(url: string): void {
    if (!this.isOwnOrigin(url)) {
      this.win.location.assign(url);
      return;
    }
    this.allowed = url;
    this.frame.src = url;
  }

  private isOwnOrigin(url: string): boolean {
    try {
      return new URL(url, this.win.location.href).origin === this.win.location.origin;
    } catch {
      return false;
    }
  }

  async evaluate(script: string): Promise<unknown> {
    // No script runs in the page: the one value the screen reads is read as data.
    if (script !== BANKS_DATA_SCRIPT) throw new Error('Only the banks data of the page can be read');
    const page = this.pageWindow();
    if (page === null) throw new Error('The payment page is not readable');
    const text = page._CONFIG?.paymentData?.banksData;
    if (typeof text !== 'string') throw new Error('The payment page has no banks data');
    return JSON.stringify(JSON.parse(text));
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.removeEventListener('error', this.onError);
    this.frame.remove();
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    const page = this.pageWindow();
    if (page === null) {
      this.hooks.onPageFinished(this.frame.src);
      return;
    }
    const href = page.location.href;
    // A redirect the page did not announce is asked after the fact; one refused ends here.
    if (href !== this.allowed && href !== 'about:blank' && this.hooks.onNavigationRequest(href) === 'prevent') return;
    this.allowed = href;
    this.watch(page);
    this.hooks.onPageFinished(href);
  };

  private readonly onError = (): void => {
    if (!this.disposed) this.hooks.onResourceError(new Error('The payment page failed to load'));
  };

  private watch(page: PaymentPageWindow): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    const navigation = page.navigation;
    if (navigation === undefined) return;
    const listener = (event: NavigateEventLike): void => {
      const url = event.destination.url;
      if (this.hooks.onNavigationRequest(url) === 'prevent') {
        if (event.cancelable) event.preventDefault();
        return;
      }
      this.allowed = url;
    };
    navigation.addEventListener('navigate', listener);
    this.stopWatching = () => navigation.removeEventListener('navigate', listener);
  }

  /** The frame's window when its page is on our origin; null for another origin or no page. */
  private pageWindow(): PaymentPageWindow | null {
    const inner = this.frame.contentWindow as unknown as PaymentPageWindow | null;
    if (inner === null) return null;
    try {
      void inner.location.href;
      return inner;
    } catch {
      return null;
    }
  }
}

export class FramePaymentView implements PaymentViewPort {
  constructor(private readonly win: Pick<Window, 'document' | 'location'> = window) {}

  create(title: string, hooks: PaymentViewHooks): FramePaymentViewController {
    return new FramePaymentViewController(this.win, title, hooks);
  }
}
