import { getLogger } from '#support/libs/logger/logger.ts';
import type { Token } from '#tavon/models/account/token.ts';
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
  onAuth(token: Token, onDone: () => void): void;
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
}

/**
 * The bank-ID screen in a page: it sends the page to the bank and, when the page comes back at the
 * redirect address, exchanges the answer and signs in. It finishes once; whatever comes after is ignored.
 */
export class ScreenAuthTinkoffState extends ChangeNotifier {
  private finished = false;
  private stopRestored: (() => void) | null = null;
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
    const { clientId, redirectUrl, initialLink, deferredDeepLink } = this.args;
    if (initialLink !== null) {
      const result = await this.ports.resume(initialLink);
      // Nothing waited for this address (a second return, another tab): nothing to finish.
      if (result === undefined) this.close();
      else await this.finish(result);
      return;
    }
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

  /** Popped by the back key: the customer cancelled. */
  override dispose(): void {
    this.stopRestored?.();
    this.stopRestored = null;
    this.onBack();
    super.dispose();
  }

  /** Back, on the screen or on return from the bank's pages: the customer cancelled. */
  onBack(): void {
    const result = this.ports.cancel();
    if (result !== undefined) void this.finish(result);
    else if (!this.finished) this.close();
  }

  private async finish(result: TinkoffIdResult): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    getLogger().info(`[ScreenAuthTinkoff] ${result.toString()}`);
    if (!result.isSuccess) {
      this.ports.keepDeferredLink(null);
      this.close();
      const quiet =
        result.failureValue === TinkoffIdFailure.cancelledByUser ||
        result.failureValue === TinkoffIdFailure.noCodeInRedirectUri;
      if (!quiet) this.ports.showError(AppTranslates.errorUnknown.toString());
      return;
    }
    let token: Token;
    try {
      token = await this.ports.signInWithBankToken(result.accessToken);
    } catch (error) {
      getLogger().error('[ScreenAuthTinkoff] Failed sign in with the bank token', error);
      this.fail();
      return;
    }
    const deferred = this.ports.takeDeferredLink();
    this.ports.onAuth(token, () => {
      this.close();
      if (deferred !== null) this.ports.openDeferredLink(deferred);
    });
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
