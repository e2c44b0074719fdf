import { useEffect, useState } from 'react';
import { networkStatus } from '#platform/network-status/network-status.ts';

/**
 * How often the network came back while mounted. A picture keyed by it is asked for again, so one
 * whose load failed offline shows once the network returns (a fresh element is asked for anyway).
 */
export function useNetworkReturns(): number {
  const [returns, setReturns] = useState(0);
  useEffect(() => networkStatus().onOnline(() => setReturns((n) => n + 1)), []);
  return returns;
}

/**
 * The address a picture is asked for again at once the network has come back `returns` times: the
 * browser keeps a failed load of an address for the page (a tinted icon's mask above all), so only a
 * new address loads it again. Bundled `data:` pictures never fail and keep theirs.
 */
export function reloadUrl(url: string, returns: number): string {
  if (returns === 0 || url.startsWith('data:')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}online=${returns}`;
}
