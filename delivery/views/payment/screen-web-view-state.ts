import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import {
  bankPrefixesOf,
  decidePaymentNavigation,
  parsePaymentAddress,
  type PaymentNavigationRules,
} from '#platform/web-view/payment-navigation.ts';
import {
  BANKS_DATA_SCRIPT,
  type PaymentNavigationAnswer,
  type PaymentViewController,
  type PaymentViewHooks,
} from '#platform/web-view/payment-view-types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

const WAITING_TEXT_AFTER_MS = 2_000;
const TAG = 'ScreenWebViewState';

export interface WebViewScreenPorts {
  createView(hooks: PaymentViewHooks): PaymentViewController;
  /** Closes the screen with the address that ended the page; none when the customer closed it. */
  pop(result?: string): void;
  /** Hands an outside link to the app it names; false when none took it. */
  launchPaymentUrl(url: string): Promise<boolean>;
  showError(text: string): void;
  reportMessage(text: string): void;
  reportException(error: unknown): void;
  /** The page's load as a traced span: it ends when `done` settles, failed when it rejects. */
  traceLoad(done: Promise<void>): void;
  reportScreen(name: string): void;
  /** Schemes of bank apps the edition hands links to ("bank100000000111:"). */
  readonly bankSchemes: readonly string[];
  /** The origin of the provider's hosted page, whose bank links are read after each load. */
  readonly providerOrigin: string;
}

export interface PaymentPageAddresses {
  readonly paymentUrl: string;
  readonly paymentSuccessUrl: string;
  readonly paymentFailureUrl: string;
}

/** The page's origin, none for a page without one (the frame's first "about:blank" has the origin "null"). */
function originOf(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed;
  } catch {
    return null;
  }
}

/**
 * The provider's payment page: loads it, answers each address it opens (inside, outside, or the
 * end of the page with a success or failure address, delivered once), and reads the bank links.
 */
export class ScreenWebViewState extends ChangeNotifier {
  waitingOpacity = 0;
  isPageLoaded = false;
  isCloseButtonVisible = true;
  /** One result per page, success or failure alike: a second end address only goes to the log. */
  isResultDelivered = false;
  sbpUrlPrefixes: string[] = [];
  controller: PaymentViewController | null = null;

  private readonly rules: Omit<PaymentNavigationRules, 'bankPrefixes'>;
  private waitingTimer: TimerHandle | null = null;
  private endLoad: { resolve(): void; reject(error: unknown): void } | null = null;
  private disposed = false;
  private host: HTMLElement | null = null;

  constructor(
    readonly addresses: PaymentPageAddresses,
    private readonly ports: WebViewScreenPorts,
  ) {
    super();
    this.rules = {
      success: parsePaymentAddress(addresses.paymentSuccessUrl),
      failure: parsePaymentAddress(addresses.paymentFailureUrl),
      bankSchemes: ports.bankSchemes,
    };
  }

  /** Where the page goes; handed over before the start. */
  setHost(host: HTMLElement | null): void {
    this.host = host;
  }

  initState(): void {
    const loaded = new Promise<void>((resolve, reject) => {
      this.endLoad = { resolve, reject };
    });
    // the span ends with the load, failed or not; nobody else waits for it
    loaded.catch(() => undefined);
    this.ports.traceLoad(loaded);
    this.controller = this.ports.createView({
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onPageFinished: (url) => void this.onPageFinished(url),
      onResourceError: (error) => this.onResourceError(error),
    });
    if (this.host !== null) this.controller.attachTo(this.host);
    this.controller.load(this.addresses.paymentUrl);
    this.waitingTimer = clock().setTimeout(() => {
      this.waitingTimer = null;
      if (!this.mounted) return;
      this.waitingOpacity = 1;
      this.notifyListeners();
    }, WAITING_TEXT_AFTER_MS);
    this.ports.reportScreen('ScreenWebView');
  }

  override dispose(): void {
    this.disposed = true;
    this.waitingTimer?.cancel();
    this.waitingTimer = null;
    this.endLoad?.resolve();
    this.endLoad = null;
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The close button: the page ends with no result. */
  onCloseClicked(): void {
    if (this.isResultDelivered) return;
    this.isResultDelivered = true;
    this.ports.pop();
  }

  onNavigationRequest(url: string): PaymentNavigationAnswer {
    const decided = decidePaymentNavigation(url, { ...this.rules, bankPrefixes: this.sbpUrlPrefixes });
    switch (decided.kind) {
      case 'success':
      case 'failure':
        getLogger().info(`${TAG} handle ${decided.kind} url`);
        this.deliver(decided.url);
        return 'prevent';
      case 'instalmentNotify':
        getLogger().info(`${TAG} handle bnpl notify url`);
        if (this.isCloseButtonVisible) {
          getLogger().trace('Hide close button on bnpl notify url');
          if (this.mounted) {
            this.isCloseButtonVisible = false;
            this.notifyListeners();
          }
        } else {
          getLogger().info('Skip handle bnpl notify url - already handled');
        }
        return 'navigate';
      case 'inside':
        return 'navigate';
      case 'outside':
        void this.openOutside(decided.url);
        return 'prevent';
      case 'refused':
        getLogger().warning(`${TAG} Refused url with scheme ${schemeOf(decided.url)}`);
        this.ports.reportMessage(`Refused payment page url with scheme ${schemeOf(decided.url)}`);
        this.ports.showError(`${AppTranslates.errorUnsupportedScheme}`);
        return 'prevent';
    }
  }

  async onPageFinished(url: string): Promise<void> {
    this.endLoad?.resolve();
    this.endLoad = null;
    if (this.mounted && !this.isPageLoaded) {
      this.isPageLoaded = true;
      this.notifyListeners();
    }
    await this.onLoadStop(url);
  }

  onResourceError(error: Error): void {
    this.endLoad?.reject(error);
    this.endLoad = null;
  }

  async onLoadStop(url: string): Promise<void> {
    getLogger().debug(`url: "${maskQuery(url)}"`);
    const page = originOf(url);
    // the provider's secure page, or its stand-in on this machine
    const trusted = page !== null && (page.protocol === 'https:' || LOOPBACK_HOSTS.has(page.hostname));
    if (trusted && page.origin === this.ports.providerOrigin) await this.handlePaygineLoad();
  }

  /** The fast-payment bank links of the provider's page, read again after each of its pages. */
  async handlePaygineLoad(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    try {
      const result = await controller.evaluate(BANKS_DATA_SCRIPT);
      if (typeof result !== 'string') return;
      const decoded: unknown = JSON.parse(result);
      if (decoded === null) throw new Error('The banks data are null');
      if (Array.isArray(decoded)) this.sbpUrlPrefixes = bankPrefixesOf(decoded);
    } catch (error) {
      getLogger().error('Failed run JavaScript', error);
      this.ports.reportException(error);
    }
  }

  private deliver(url: string): void {
    if (this.isResultDelivered) {
      getLogger().info(`${TAG} Prevent result handle twice`);
      return;
    }
    this.isResultDelivered = true;
    this.ports.pop(url);
  }

  private async openOutside(url: string): Promise<void> {
    getLogger().info(`${TAG} Try open url with scheme ${schemeOf(url)}`);
    try {
      if (await this.ports.launchPaymentUrl(url)) return;
      getLogger().error(`${TAG} Failed open url with scheme ${schemeOf(url)}`);
      this.ports.reportMessage(`Failed open url with scheme ${schemeOf(url)}`);
    } catch (error) {
      getLogger().error(`${TAG} Failed open url with scheme ${schemeOf(url)}`, error);
      this.ports.reportException(error);
    }
    this.ports.showError(`${AppTranslates.errorUnsupportedScheme}`);
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Payment addresses carry the provider's session: logs get the scheme only. */
function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 && colon <= 32 ? url.slice(0, colon + 1) : '(none)';
}

/** The address without its query, where the session and card hints travel. */
function maskQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}
