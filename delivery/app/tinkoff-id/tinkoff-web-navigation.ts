import { TinkoffIdFailure } from './tinkoff-id-failure.ts';
import type { TinkoffIdHosts } from './tinkoff-id-hosts.ts';
import { TinkoffIdResult } from './tinkoff-id-result.ts';

export type NavigationDecision =
  /** A bank step page: load it in the same view and stop the requested navigation. */
  | 'loadInPlace'
  /** The bank's public site or a PDF: hand it to the URL launcher. */
  | 'openOutside'
  /** The app's redirect address: stop and read the code from it. */
  | 'redirect'
  | 'allow';

/** The web view's rules over the bank's pages, kept apart from any view so they are checked in Node. */
export class TinkoffWebNavigation {
  /** True from creation to the first finished page, and again whenever the authorize page starts. */
  loading = true;

  constructor(
    private readonly hosts: TinkoffIdHosts,
    private readonly redirectUri: string,
    private readonly authorizeAddress: string,
  ) {}

  decide(address: string): NavigationDecision {
    if (address.includes(this.hosts.stepPagePrefix)) return 'loadInPlace';
    if (address.includes(this.hosts.publicSitePrefix) || address.endsWith('.pdf')) return 'openOutside';
    if (address.startsWith(this.redirectUri)) return 'redirect';
    return 'allow';
  }

  pageStarted(address: string): void {
    if (address.includes(this.authorizeAddress)) this.loading = true;
  }

  pageFinished(): void {
    this.loading = false;
  }

  /** A failing resource ends the sign-in unless it belongs to a bank step page or the page is unknown. */
  resourceError(currentAddress: string | undefined, description: string): TinkoffIdResult | undefined {
    if (currentAddress === undefined || currentAddress === '') return undefined;
    if (currentAddress.includes(this.hosts.stepPagePrefix)) return undefined;
    return TinkoffIdResult.failure(TinkoffIdFailure.webResourceError, description);
  }

  back(): TinkoffIdResult {
    return cancelledByUser();
  }
}

export function cancelledByUser(): TinkoffIdResult {
  return TinkoffIdResult.failure(TinkoffIdFailure.cancelledByUser, 'Cancelled by user.');
}
