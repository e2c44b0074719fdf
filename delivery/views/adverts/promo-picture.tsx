import { useState } from 'react';
import { getLogger } from '#support/libs/logger/logger.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { WidgetImagePlaceholder } from '../kit/widget-image-placeholder.tsx';
import styles from './promo-picture.module.css';

/**
 * A promotion's picture filling its box with cover fit: the shimmer while it loads, the dish stub
 * for an empty address or a failed load. Back-end pictures only ever go through an <img>.
 */
export function PromoPicture({ url, alt = '' }: { url: string; alt?: string }) {
  const c = config();
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (url === '' || phase === 'failed') return <img src={assetUrl(c.iconDishStub)} alt={alt} data-testid="promo-stub" className={styles.fill} />;
  return (
    <>
      {phase === 'loading' && <span className={styles.placeholder}><WidgetImagePlaceholder height="100%" width="100%" /></span>}
      <img
        src={url}
        alt={alt}
        decoding="async"
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={(e) => {
          getLogger().warning(`Failed load image ${url}`, new Error(`The picture did not load (${e.type})`));
          setState({ url, phase: 'failed' });
        }}
        className={styles.fill}
        data-loaded={phase === 'loaded'}
      />
    </>
  );
}
