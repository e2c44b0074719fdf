/**
 * The bank's ID service addresses. They belong to this sign-in, not to an edition; the demonstration
 * stand puts its stand-in bank here.
 */
export class TinkoffIdHosts {
  /** Scheme, host and a path ending in "/". */
  readonly baseUrl: string;
  readonly publicSitePrefix: string;

  constructor(baseUrl = 'https://id.tbank.ru/', publicSitePrefix = 'https://www.tbank.ru/') {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.publicSitePrefix = publicSitePrefix;
  }

  get stepPagePrefix(): string {
    return `${this.baseUrl}auth/step?cid`;
  }

  get authorizeUrl(): string {
    return `${this.baseUrl}auth/authorize`;
  }
}

let current = new TinkoffIdHosts();

export function tinkoffIdHosts(): TinkoffIdHosts {
  return current;
}

export function setTinkoffIdHosts(next: TinkoffIdHosts): void {
  current = next;
}
