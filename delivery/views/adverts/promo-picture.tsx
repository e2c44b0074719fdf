import { useState } from 'react';
import { getLogger } from '#support/libs/logger/logger.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { useNetworkReturns } from '../kit/use-network-returns.ts';
import { WidgetImagePlaceholder } from '../kit/widget-image-placeholder.tsx';
import styles from './promo-picture.module.css';

/**
 * A promotion's picture filling its box with cover fit: the shimmer while it loads, the dish stub
 * for an empty address or a failed load. Back-end pictures only ever go through an <img>.
 */
export function PromoPicture({ url, alt = '' }: { url: string; alt?: string }) {
  const c = config();
  const returns = useNetworkReturns();
  const [state, setState] = useState<{ url: string; returns: number; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    returns,
    phase: 'loading',
  });
  // A new address starts over, and so does a failed load once the network returns.
  const phase = state.url !== url || (state.phase === 'failed' && state.returns !== returns) ? 'loading' : state.phase;
  if (url === '' || phase === 'failed')
    return <img src={assetUrl(c.iconDishStub)} alt={alt} data-testid="promo-stub" className={styles.fill} />;
  return (
    <>
      {phase === 'loading' && (
        <span className={styles.placeholder}>
          <WidgetImagePlaceholder height="100%" width="100%" />
        </span>
      )}
      <img
        src={url}
        alt={alt}
        decoding="async"
        onLoad={() => setState({ url, returns, phase: 'loaded' })}
        onError={(e) => {
          getLogger().warning(`Failed load image ${url}`, new Error(`The picture did not load (${e.type})`));
          setState({ url, returns, phase: 'failed' });
        }}
        className={styles.fill}
        data-loaded={phase === 'loaded'}
      />
    </>
  );
}
