import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { appLinks } from '#platform/app-links/app-links.ts';
import { bankIdSdk } from '#platform/bank-id-sdk/bank-id-sdk.ts';
import { BankIdSdkError } from '#platform/bank-id-sdk/types.ts';
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { LoggerWithTag } from '#support/libs/logger/logger-with-tag.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { maskLink } from '#delivery/app/utils/mask-link.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { TinkoffIdFailure } from '#delivery/app/tinkoff-id/tinkoff-id-failure.ts';
import type { TinkoffIdResult } from '#delivery/app/tinkoff-id/tinkoff-id-result.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** What the bank screen asks of the web sign-in and of the app. */
export interface BankSignInPorts {
  /** The authorize address of a fresh sign-in, its verifier kept for the return. */
  start(clientId: string, redirectUri: string): Promise<string>;
  /** The bank's answer at this return address; none when no sign-in waits for it. */
  resume(address: string): Promise<TinkoffIdResult | undefined>;
  /** Ends a pending sign-in as cancelled; none when none was pending. */
  cancel(): TinkoffIdResult | undefined;
  /** Sends the page to the bank's pages. */
  goTo(address: string): void;
  /** The ordering back end's token for the bank's access token. */
  signInWithBankToken(accessToken: string): Promise<Token>;
  /** The steps every sign-in shares; `onDone` once the customer is loaded. */
  onAuth(token: Token, onDone: (customer: Customer) => void): void;
  isRequiredFilled(customer: Customer): boolean;
  /** This screen gives way to the first sign-in's form. */
  replaceWithProfileForm(): void;
  /** Closes this screen (true to its opener) and, unless embedded, a phone screen right under it. */
  finishSignIn(isFromEmbedded: boolean): void;
  /** Whether a failed exchange is the back end's blocked customer (403, or its text). */
  isBlockedRefusal(error: unknown): boolean;
  showForbidden(): void;
  /** The link to open after the sign-in, kept over the trip to the bank. */
  keepDeferredLink(link: string | null): void;
  takeDeferredLink(): string | null;
  openDeferredLink(link: string): void;
  close(): void;
  showError(text: string): void;
  /** Tells of the page brought back from the browser's cache (back from the bank's pages); the answer stops it. */
  onPageRestored(listener: () => void): () => void;
}

export interface ScreenAuthTinkoffArgs {
  readonly clientId: string;
  readonly redirectUrl: string;
  /** The return address the page was launched at; none to start a sign-in. */
  readonly initialLink: string | null;
  readonly deferredDeepLink: string | null;
  readonly isFromEmbedded?: boolean;
}

/** How long the bank's app has to send its redirect link back. */
export const appLinkWaitMs = 120_000;
/** After a return to the foreground, how long a redirect link may take before the screen gives up. */
export const resumeGraceMs = 1000;

function masked(token: string): string {
  return token === '' ? '' : '***';
}

/**
 * The bank-ID screen in a page: it sends the page to the bank and, when the page comes back at the
 * redirect address, exchanges the answer and signs in. It finishes once; whatever comes after is ignored.
 */
export class ScreenAuthTinkoffState extends ChangeNotifier {
  private finished = false;
  private stopRestored: (() => void) | null = null;
  private stopResumed: (() => void) | null = null;
  private stopLinks: (() => void) | null = null;
  private linkWait: TimerHandle | null = null;
  private abandonWait: (() => void) | null = null;
  private pendingState: string | null = null;
  private disposed = false;
  private readonly logger = new LoggerWithTag('ScreenAuthTinkoff');
  /** The bank's app was started and no redirect link came back yet. */
  isAppNowLaunched = false;
  /** The bank's web pages carry the sign-in (here: the page left for them). */
  isWebViewEnabled = false;
  /** Shown while the page leaves for the bank or the answer is exchanged. */
  isBusy = true;

  constructor(
    private readonly args: ScreenAuthTinkoffArgs,
    private readonly ports: BankSignInPorts,
  ) {
    super();
  }

  async initState(): Promise<void> {
    this.stopRestored = this.ports.onPageRestored(() => this.onBack());
    this.stopResumed = appLifecycle().onResumed(() => this.didResume());
    const { initialLink } = this.args;
    if (initialLink !== null) {
      // Back from the bank's web pages: the page was rebuilt with its arguments.
      this.isWebViewEnabled = true;
      const result = await this.ports.resume(initialLink);
      // Nothing waited for this address (a second return, another tab): nothing to finish.
      if (result === undefined) this.close();
      else await this.onWebViewFinish(result);
      return;
    }
    await this.initTinkoffClient();
  }

  async initTinkoffClient(): Promise<void> {
    const { clientId, redirectUrl } = this.args;
    const sdk = bankIdSdk();
    this.logger.i(`Инициализация клиента clientId[${clientId}] redirectUrl[${redirectUrl}]`);
    await sdk.init(clientId, redirectUrl);
    const available = await sdk.isAvailable();
    this.logger.i(`Проверка наличия приложения isAvailable[${available}]`);
    if (!available) {
      await this.enableWebView();
      return;
    }
    const link = new Promise<string>((resolve, reject) => {
      this.stopLinks = appLinks().listen(
        (incoming) => {
          // Only the link of this sign-in counts, once.
          if (incoming === null || this.pendingState === null) return;
          if (new URL(incoming).searchParams.get('state') !== this.pendingState) return;
          this.pendingState = null;
          resolve(incoming);
        },
        (error) => reject(error),
      );
      this.linkWait = clock().setTimeout(() => reject(new Error('No link from the bank app')), appLinkWaitMs);
      this.abandonWait = () => reject(new Error('Closed while waiting for the bank app'));
    });
    this.logger.i('Запуск приложения tinkoff');
    this.isAppNowLaunched = true;
    this.pendingState = await sdk.startAppAuth(redirectUrl);
    let received: string;
    try {
      received = await link;
    } catch (error) {
      this.stopWaiting();
      this.isAppNowLaunched = false;
      if (this.disposed || this.finished) return;
      this.logger.e(`Ошибка получения ссылки! e[${String(error)}]`);
      errorReporting().captureException(error, error instanceof Error ? { stackTrace: error.stack } : undefined);
      await this.enableWebView();
      return;
    }
    this.stopWaiting();
    this.isAppNowLaunched = false;
    this.logger.i(`Получена ссылка от приложения url[${maskLink(received)}]`);
    await this.executeAppAuth(received);
  }

  async executeAppAuth(link: string): Promise<void> {
    this.logger.i(`Получение данных из url[${maskLink(link)}]`);
    let code: string | null;
    try {
      code = new URL(link).searchParams.get('code');
    } catch {
      code = null;
    }
    if (code === null || code === '') {
      this.logger.e('There was no validation code in the redirected link.');
      await this.enableWebView();
      return;
    }
    let accessToken: string;
    try {
      accessToken = (await bankIdSdk().tokenPayload(link)).accessToken;
    } catch (error) {
      if (!(error instanceof BankIdSdkError)) throw error;
      this.logger.e(`Ошибка получения токена! e[${error.message}]`);
      errorReporting().captureException(error, { stackTrace: error.stack });
      await this.enableWebView();
      return;
    }
    this.logger.i(`payload[accessToken: ${masked(accessToken)}]`);
    await this.requestAuth(accessToken);
  }

  /** The web road: the page goes to the bank's pages, the arguments kept for the return. */
  async enableWebView(): Promise<void> {
    if (this.disposed || this.finished) return;
    this.logger.i('Включение WebView');
    this.isWebViewEnabled = true;
    this.notifyListeners();
    const { clientId, redirectUrl, deferredDeepLink } = this.args;
    let address: string;
    try {
      address = await this.ports.start(clientId, redirectUrl);
    } catch (error) {
      getLogger().error('[ScreenAuthTinkoff] Failed start bank sign-in', error);
      this.fail();
      return;
    }
    this.ports.keepDeferredLink(deferredDeepLink);
    this.ports.goTo(address);
  }

  /** Back in the foreground: without a link within a second, the customer left the bank's app. */
  private didResume(): void {
    clock().setTimeout(() => {
      this.logger.i(
        `Состояние экрана в приложении [resumed] isAppNowLaunched[${this.isAppNowLaunched}] mounted[${!this.disposed}]`,
      );
      if (!this.isAppNowLaunched || this.disposed || this.finished) return;
      this.logger.i('Закрытие экрана tinkoff после возвращения в приложение без токена');
      this.isAppNowLaunched = false;
      this.finished = true;
      this.stopWaiting();
      this.close();
    }, resumeGraceMs);
  }

  /** Ends the wait for the bank's link; the waiting sign-in then sees the screen finished or gone. */
  private stopWaiting(): void {
    this.stopLinks?.();
    this.stopLinks = null;
    this.linkWait?.cancel();
    this.linkWait = null;
    const abandon = this.abandonWait;
    this.abandonWait = null;
    abandon?.();
  }

  /** Popped by the back key: the customer cancelled. */
  override dispose(): void {
    this.disposed = true;
    this.stopWaiting();
    this.stopResumed?.();
    this.stopResumed = null;
    this.stopRestored?.();
    this.stopRestored = null;
    this.onBack();
    super.dispose();
  }

  /** Back, on the screen or on return from the bank's pages: the customer cancelled. */
  onBack(): void {
    const result = this.ports.cancel();
    if (result !== undefined) void this.onWebViewFinish(result);
    else if (!this.finished) this.close();
  }

  /** The web road's outcome. */
  async onWebViewFinish(result: TinkoffIdResult): Promise<void> {
    if (this.finished) return;
    this.logger.i(`Получен ответ от webView result[${result.isSuccess ? 'success' : result.toString()}]`);
    if (!result.isSuccess) {
      this.finished = true;
      this.ports.keepDeferredLink(null);
      this.close();
      const quiet =
        result.failureValue === TinkoffIdFailure.cancelledByUser ||
        result.failureValue === TinkoffIdFailure.noCodeInRedirectUri;
      if (!quiet) this.ports.showError(AppTranslates.errorUnknown.toString());
      return;
    }
    await this.requestAuth(result.accessToken);
  }

  /** The back end's own token for the bank's. */
  async requestAuth(accessToken: string): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.logger.i(`Запрос авторизации с бека token[${masked(accessToken)}]`);
    let token: Token;
    try {
      token = await this.ports.signInWithBankToken(accessToken);
    } catch (error) {
      this.logger.e(`Ошибка от бека details[${error instanceof Error ? error.message : String(error)}]`);
      if (this.ports.isBlockedRefusal(error)) {
        this.isBusy = false;
        this.notifyListeners();
        this.ports.showForbidden();
        return;
      }
      if (this.isWebViewEnabled) {
        this.fail();
        return;
      }
      // The app road failed: the bank's web pages are the other way.
      this.finished = false;
      await this.enableWebView();
      return;
    }
    this.logger.i('Ответ от бека details[token: ***]');
    const deferred = this.isWebViewEnabled ? this.ports.takeDeferredLink() : this.args.deferredDeepLink;
    this.ports.onAuth(token, (customer) => this.toNextScreen(customer, deferred));
  }

  toNextScreen(customer: Customer, deferred: string | null): void {
    this.isBusy = false;
    if (!this.ports.isRequiredFilled(customer)) {
      // The form carries no link: it is not opened on this road.
      this.ports.replaceWithProfileForm();
      return;
    }
    this.ports.finishSignIn(this.args.isFromEmbedded ?? false);
    if (deferred !== null) this.ports.openDeferredLink(deferred);
  }

  private fail(): void {
    this.finished = true;
    this.ports.keepDeferredLink(null);
    this.close();
    this.ports.showError(AppTranslates.errorUnknown.toString());
  }

  private close(): void {
    this.isBusy = false;
    this.notifyListeners();
    this.ports.close();
  }
}
