import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { usePictureLoad } from '../kit/use-picture-load.ts';
import { WidgetImagePlaceholder } from '../kit/widget-image-placeholder.tsx';
import styles from './promo-picture.module.css';

/**
 * A promotion's picture filling its box with cover fit: the shimmer while it loads, the dish stub
 * for an empty address or a failed load. Back-end pictures only ever go through an <img>.
 */
export function PromoPicture({ url, alt = '' }: { url: string; alt?: string }) {
  const c = config();
  const { phase, onLoad, onError } = usePictureLoad(url, 'image');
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
        // Asked for once laid out, so the banners past the strip's edge load as it scrolls to them
        // and none is parsed before the menu's first frame.
        loading="lazy"
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        className={styles.fill}
        data-loaded={phase === 'loaded'}
      />
    </>
  );
}
