// Addresses reach us from outside (back-end texts, promotions, push data), so only these schemes
// are ever opened: a javascript:, data: or file: address answers false instead of running.
const allowedSchemes = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export type LaunchKind = 'web' | 'app';

export interface LaunchTarget {
  readonly href: string;
  /** Web pages open in a new tab; tel and mailto go to the app that handles them. */
  readonly kind: LaunchKind;
}

/** The address as it is to be opened, or undefined when it must not be. */
export function launchTarget(address: string): LaunchTarget | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(url.protocol)) return undefined;
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (web && url.hostname === '') return undefined;
  if (!web && url.pathname === '') return undefined;
  return { href: url.href, kind: web ? 'web' : 'app' };
}
