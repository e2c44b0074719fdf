import { useState } from 'react';
import { getLogger } from '#support/libs/logger/logger.ts';
import { useNetworkReturns } from './use-network-returns.ts';

export type PicturePhase = 'loading' | 'loaded' | 'failed';

/**
 * Where a back-end picture's load stands, with the handlers its <img> reports to. A new address starts
 * over, and so does a failed load once the network returns; a failure is logged as `what` at `url`.
 */
export function usePictureLoad(
  url: string,
  what: string,
): { phase: PicturePhase; onLoad: () => void; onError: (event: { type: string }) => void } {
  const returns = useNetworkReturns();
  const [state, setState] = useState<{ url: string; returns: number; phase: PicturePhase }>({
    url,
    returns,
    phase: 'loading',
  });
  const phase = state.url !== url || (state.phase === 'failed' && state.returns !== returns) ? 'loading' : state.phase;
  return {
    phase,
    onLoad: () => setState({ url, returns, phase: 'loaded' }),
    onError: (event) => {
      getLogger().warning(`Failed load ${what} ${url}`, new Error(`The picture did not load (${event.type})`));
      setState({ url, returns, phase: 'failed' });
    },
  };
}
