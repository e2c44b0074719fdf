import { useState } from 'react';
import type { CSSProperties } from 'react';
import { getLogger } from '#support/libs/logger/logger.ts';
import type { BoxFit } from '#delivery/configs/layout-values.ts';
import { assetUrl } from './bundled-assets.ts';
import { config } from './kit-style.ts';
import { useNetworkReturns } from './use-network-returns.ts';
import styles from './widget-dish-image.module.css';
import { WidgetImagePlaceholder } from './widget-image-placeholder.tsx';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  none: 'none',
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  scaleDown: 'scale-down',
};

export interface WidgetDishImageProps {
  url: string;
  size: number;
  /** The edition's fit when not given. */
  fit?: BoxFit;
  alt?: string;
}

/**
 * A dish picture from the back end in a fixed square box: a shimmer while it loads, the edition's
 * dish stub when there is no address or the load fails. Back-end pictures, SVG too, only ever go
 * through an <img>, which runs no script.
 */
export function WidgetDishImage({ url, size, fit, alt = '' }: WidgetDishImageProps) {
  const c = config();
  const returns = useNetworkReturns();
  const [state, setState] = useState<{ url: string; returns: number; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    returns,
    phase: 'loading',
  });
  // A new address starts over, and so does a failed load once the network returns.
  const phase = state.url !== url || (state.phase === 'failed' && state.returns !== returns) ? 'loading' : state.phase;
  // The box's size comes from the caller and the fit from the edition, per picture.
  const box: CSSProperties = { width: size, height: size };
  const fitted: CSSProperties = { objectFit: objectFit[fit ?? c.productImageBoxFit] };
  if (url === '' || phase === 'failed') {
    return (
      <span className={styles.box} style={box}>
        <img
          src={assetUrl(c.iconDishStub)}
          alt={alt}
          data-testid="dish-stub"
          className={styles.picture}
          style={fitted}
        />
      </span>
    );
  }
  return (
    <span className={styles.box} style={box}>
      {phase === 'loading' && <WidgetImagePlaceholder height={size} width={size} />}
      <img
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={size}
        height={size}
        onLoad={() => setState({ url, returns, phase: 'loaded' })}
        onError={(e) => {
          getLogger().warning(`Failed load dish image ${url}`, new Error(`The picture did not load (${e.type})`));
          setState({ url, returns, phase: 'failed' });
        }}
        data-phase={phase}
        className={styles.picture}
        style={fitted}
      />
    </span>
  );
}
