import type { CSSProperties } from 'react';
import type { BoxFit } from '#delivery/configs/layout-values.ts';
import { assetUrl } from './bundled-assets.ts';
import { config } from './kit-style.ts';
import { usePictureLoad } from './use-picture-load.ts';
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
  const { phase, onLoad, onError } = usePictureLoad(url, 'dish image');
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
        onLoad={onLoad}
        onError={onError}
        data-phase={phase}
        className={styles.picture}
        style={fitted}
      />
    </span>
  );
}
