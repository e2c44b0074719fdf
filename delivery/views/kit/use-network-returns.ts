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
