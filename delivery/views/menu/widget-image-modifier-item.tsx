/*
 * Draws one option of a dish in two shapes: a tile that acts as a checkbox and a full-width
 * read-only row. Both take the same props and share the helpers for the frame, the price and the
 * picture. The choice is not kept here: a tap goes to `onTap`, and the new look comes with the
 * next props. The one piece of local state is the load phase of the picture.
 */
import { useState, type CSSProperties } from 'react';
import { logW } from '#support/libs/logger/log-functions.ts';
import type { Modifier } from '#tavon/models/menu/menu-item.ts';
import { ModifierExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetImagePlaceholder } from '../kit/widget-image-placeholder.tsx';
import styles from './widget-image-modifier-item.module.css';

/**
 * `isAllDefault` does two things: it takes the mark off a selected option and stops the tile's
 * taps. The long row accepts `onTap` as part of the shared shape but does not call it.
 */
export interface ModifierItemProps {
  modifier: Modifier;
  isSelected: boolean;
  isEnabled: boolean;
  isAllDefault: boolean;
  isRowWithImage: boolean;
  onTap: (modifier: Modifier) => void;
}

/** The option's thumbnail, a shimmer while it loads, the stub without one or after a failure. */
function ModifierPicture({ url, size }: { url: string; size: number }) {
  const c = config();
  // The phase is stored with the address it belongs to, so a result for one picture is not taken
  // for another's.
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // After a.png has loaded and `url` becomes b.png, the stored phase still names a.png, so this
  // reads 'loading' in that same render, with no effect to reset it.
  const state = phase.url === url ? phase.state : 'loading';
  // The cast is needed because `CSSProperties` does not declare custom properties such as
  // `--picture-size`.
  const box = { '--picture-size': `${size}px` } as CSSProperties;
  if (url === '' || state === 'failed') {
    return (
      <span className={styles.picture} style={box}>
        <SvgIcon src={c.iconModStub} width={size} height={size} tint={c.colorCounter} />
      </span>
    );
  }
  // The `img` is mounted during loading as well, since its own load and error events move the
  // phase on; mounting it after 'loaded' would leave the shimmer for good.
  return (
    <span className={styles.picture} style={box}>
      {state === 'loading' && <WidgetImagePlaceholder width={size} height={size} />}
      <img
        src={assetUrl(url)}
        alt=""
        width={size}
        height={size}
        onLoad={() => setPhase({ url, state: 'loaded' })}
        onError={() => {
          logW(`Failed load dish image ${url}`);
          // The stub then replaces the `img`, so the address is not tried again until `url`
          // changes or the component is mounted anew.
          setPhase({ url, state: 'failed' });
        }}
        className={styles.image}
        data-loaded={state === 'loaded'}
      />
    </span>
  );
}

/** The frame's look: marked when chosen beyond the defaults, dimmed when the option cannot be taken. */
function frame(p: ModifierItemProps): {
  marked: boolean;
  attributes: { 'data-marked': boolean; 'data-enabled': boolean };
} {
  // A selected option with `isAllDefault` set is not marked, though the tile still reports it as
  // checked.
  const marked = p.isSelected && !p.isAllDefault;
  return { marked, attributes: { 'data-marked': marked, 'data-enabled': p.isEnabled } };
}

function Tick() {
  return (
    <span aria-hidden="true" className={styles.tick}>
      <SvgIcon src="assets/icons/icon_done.svg" width={12} tint={config().colorModifierSelected} />
    </span>
  );
}

/**
 * Null means that no price is drawn: a zero price is treated like a missing one, so neither the
 * tile nor its spoken label says "0".
 */
const priceOf = (m: Modifier) => (m.price === null || m.price.eq(0) ? null : ModifierExtension.getDisplayPrice(m));

/** An option three to a row: a checkbox whose tap the owner turns into a change. */
export function WidgetImageModifierItem(p: ModifierItemProps) {
  const { marked, attributes } = frame(p);
  const thumb = p.modifier.product.imageVariants.thumbnail;
  // An option without a thumbnail still gets the stub when `isRowWithImage` is set, which keeps
  // the picture's place in its tile.
  const withPicture = thumb !== '' || p.isRowWithImage;
  // The button gets `aria-disabled` and no click handler instead of `disabled`, so it stays
  // focusable and its name and checked state can still be read out.
  const takesTaps = p.isEnabled && !p.isAllDefault;
  const price = priceOf(p.modifier);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={p.isSelected}
      aria-disabled={!takesTaps}
      aria-label={price === null ? p.modifier.name : `${p.modifier.name}, ${price}`}
      onClick={takesTaps ? () => p.onTap(p.modifier) : undefined}
      className={styles.tile}
      data-picture={withPicture}
      {...attributes}
    >
      {withPicture && <ModifierPicture url={thumb} size={88} />}
      <span className={styles.tileNameBox}>
        <span className={styles.tileName}>{p.modifier.name}</span>
      </span>
      {price !== null && <span className={styles.tilePrice}>{price}</span>}
      {marked && <Tick />}
    </button>
  );
}

/** A full-width row of a described composition; read-only, so never a control. */
export function WidgetImageModifierLongItem(p: ModifierItemProps) {
  // `marked` is not taken: the row carries the frame's data attributes but draws no tick.
  const { attributes } = frame(p);
  const thumb = p.modifier.product.imageVariants.thumbnail;
  const withPicture = thumb !== '' || p.isRowWithImage;
  const price = priceOf(p.modifier);
  return (
    <div className={styles.long} {...attributes}>
      {withPicture && <ModifierPicture url={thumb} size={70} />}
      <div className={styles.longTexts}>
        <div className={styles.longHead}>
          <span className={styles.longName}>{p.modifier.name}</span>
          {price !== null && <span className={styles.longPrice}>{price}</span>}
        </div>
        <div className={styles.longDescription}>{p.modifier.product.description}</div>
      </div>
    </div>
  );
}
