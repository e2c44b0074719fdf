// The payment provider's page inside a screen: the screen hears every navigation the page starts
// and answers it, hears each finished page and failed load, and reads values out of the page.

export type PaymentNavigationAnswer = 'navigate' | 'prevent';

export interface PaymentViewHooks {
  /** Every address the page is about to open, or was sent to by a redirect. */
  onNavigationRequest(url: string): PaymentNavigationAnswer;
  /** A page finished loading; its address, as far as the platform can tell. */
  onPageFinished(url: string): void;
  onResourceError(error: Error): void;
}

export interface PaymentViewController {
  /** Puts the page into an element of the screen, once. */
  attachTo(host: HTMLElement): void;
  load(url: string): void;
  /** Runs a script of the page; the result comes back as JSON text (the platform may give a number or a truth value). */
  evaluate(script: string): Promise<unknown>;
  /** Stops the hooks and removes the page. */
  dispose(): void;
}

export interface PaymentViewPort {
  create(title: string, hooks: PaymentViewHooks): PaymentViewController;
}

/** The script that reads the provider's fast-payment banks. */
export const BANKS_DATA_SCRIPT = 'JSON.parse(window._CONFIG.paymentData.banksData)';
