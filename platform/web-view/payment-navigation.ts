// Which addresses a payment page may open inside its view, which go to another app, and which end
// it. The addresses come from the back end's answer and from the provider's page, so every rule
// reads them as parsed addresses, never as bare text tests.

/** An address of the back end's payment answer, parsed once. */
export interface PaymentAddress {
  readonly origin: string;
  readonly path: string;
}

const MAX_PREFIXES = 64;
const MAX_PREFIX_LENGTH = 2048;
const INSTALMENT_NOTIFY = '/bnpl/Authorize/notify';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const OUTSIDE_SCHEMES = new Set(['tel:', 'mailto:']);

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The success or failure address as the rule compares it; null when it is empty or no web address. */
export function parsePaymentAddress(text: string): PaymentAddress | null {
  const url = parse(text.trim());
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.host === '') return null;
  return { origin: url.origin, path: url.pathname };
}

/** Same scheme, host and port, and a path equal to the given one or going on from it after "/"; the query does not count. */
export function isAddressOf(address: string, base: PaymentAddress): boolean {
  const url = parse(address);
  if (url === null || url.origin !== base.origin) return false;
  if (url.pathname === base.path) return true;
  const stem = base.path.endsWith('/') ? base.path : `${base.path}/`;
  return url.pathname.startsWith(stem);
}

/** Web pages of the payment road: secure ones, plain ones only on this machine. */
export function isInsideAddress(address: string): boolean {
  if (address === 'about:blank') return true;
  const url = parse(address);
  if (url === null || url.host === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The fast-payment bank links of the provider's page: each "sbpUrl" text loses the first of each
 * placeholder; only absolute addresses with a host are kept, at most 64 of at most 2 048 characters.
 */
export function bankPrefixesOf(list: readonly unknown[]): string[] {
  const prefixes: string[] = [];
  for (const element of list) {
    if (prefixes.length >= MAX_PREFIXES) break;
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const sbpUrl = (element as Record<string, unknown>).sbpUrl;
    if (typeof sbpUrl !== 'string') continue;
    const prefix = sbpUrl.replace('{QRC_ID}', '').replace('{QUERY_STRING}', '');
    if (prefix === '' || prefix.length > MAX_PREFIX_LENGTH) continue;
    const url = parse(prefix);
    if (url === null || url.host === '') continue;
    prefixes.push(prefix);
  }
  return prefixes;
}

export interface PaymentNavigationRules {
  /** Null when the back end's address was empty or could not be read: it then matches nothing. */
  readonly success: PaymentAddress | null;
  readonly failure: PaymentAddress | null;
  /** The provider page's fast-payment prefixes (see `bankPrefixesOf`). */
  readonly bankPrefixes: readonly string[];
  /** Schemes of bank apps the edition hands links to, with their colon ("bank100000000111:"). */
  readonly bankSchemes: readonly string[];
}

export type PaymentNavigation =
  | { readonly kind: 'success'; readonly url: string }
  | { readonly kind: 'failure'; readonly url: string }
  /** The instalment provider's notification: the page goes on, and the customer can no longer close it. */
  | { readonly kind: 'instalmentNotify' }
  | { readonly kind: 'inside' }
  | { readonly kind: 'outside'; readonly url: string }
  /** An address no rule allows (script, data, file and unknown schemes): stays unopened. */
  | { readonly kind: 'refused'; readonly url: string };

/** What to do with an address the payment page is about to open; the first rule that holds wins. */
export function decidePaymentNavigation(address: string, rules: PaymentNavigationRules): PaymentNavigation {
  if (rules.success !== null && isAddressOf(address, rules.success)) return { kind: 'success', url: address };
  if (rules.failure !== null && isAddressOf(address, rules.failure)) return { kind: 'failure', url: address };
  const inside = isInsideAddress(address);
  if (inside && parse(address)?.pathname.includes(INSTALMENT_NOTIFY) === true) return { kind: 'instalmentNotify' };
  if (rules.bankPrefixes.some((prefix) => address.startsWith(prefix))) return { kind: 'outside', url: address };
  if (inside) return { kind: 'inside' };
  const url = parse(address);
  if (url !== null && (url.host !== '' || url.pathname !== '')) {
    if (OUTSIDE_SCHEMES.has(url.protocol) || rules.bankSchemes.includes(url.protocol))
      return { kind: 'outside', url: address };
  }
  return { kind: 'refused', url: address };
}
