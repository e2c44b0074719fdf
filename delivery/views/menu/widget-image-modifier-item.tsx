import { useState, type CSSProperties } from 'react';
import { logW } from '#support/libs/logger/log-functions.ts';
import type { Modifier } from '#tavon/models/menu/menu-item.ts';
import { ModifierExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetImagePlaceholder } from '../kit/widget-image-placeholder.tsx';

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
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({ url, state: 'loading' });
  const state = phase.url === url ? phase.state : 'loading';
  const box: CSSProperties = { position: 'relative', width: size, height: size, flex: 'none', overflow: 'hidden', borderRadius: 8 };
  if (url === '' || state === 'failed') {
    return <span style={{ ...box, display: 'block' }}><SvgIcon src={c.iconModStub} width={size} height={size} tint={c.colorCounter} /></span>;
  }
  return (
    <span style={{ ...box, display: 'block' }}>
      {state === 'loading' && <WidgetImagePlaceholder width={size} height={size} />}
      <img
        src={assetUrl(url)}
        alt=""
        width={size}
        height={size}
        onLoad={() => setPhase({ url, state: 'loaded' })}
        onError={() => { logW(`Failed load dish image ${url}`); setPhase({ url, state: 'failed' }); }}
        style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </span>
  );
}

function frame(p: ModifierItemProps): { marked: boolean; style: CSSProperties } {
  const c = config();
  const marked = p.isSelected && !p.isAllDefault;
  const border = marked ? c.colorModifierSelected : !p.isEnabled ? c.colorModifierDisabled : null;
  return {
    marked,
    style: {
      position: 'relative', boxSizing: 'border-box', width: '100%', borderRadius: 12, background: color(c.colorModifierBackground),
      border: `1px solid ${border === null ? 'transparent' : color(border)}`,
      boxShadow: !marked && p.isEnabled ? '0 2px 8px rgba(0,0,0,0.12)' : 'none',
      opacity: p.isEnabled ? 1 : 0.3, padding: 0, font: 'inherit', color: 'inherit', textAlign: 'inherit',
    },
  };
}

function Tick() {
  const c = config();
  return (
    <span aria-hidden="true" style={{ position: 'absolute', top: 6, right: 6, width: 20, height: 20, boxSizing: 'border-box', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', background: color(c.colorModifierBackground), border: `1px solid ${color(c.colorModifierSelected)}` }}>
      <SvgIcon src="assets/icons/icon_done.svg" width={12} tint={c.colorModifierSelected} />
    </span>
  );
}

const priceOf = (m: Modifier) => (m.price === null || m.price.eq(0) ? null : ModifierExtension.getDisplayPrice(m));

/** An option three to a row: a checkbox whose tap the owner turns into a change. */
export function WidgetImageModifierItem(p: ModifierItemProps) {
  const c = config();
  const { marked, style } = frame(p);
  const thumb = p.modifier.product.imageVariants.thumbnail;
  const withPicture = thumb !== '' || p.isRowWithImage;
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
      style={{ ...style, height: withPicture ? 166 : 109, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 6px', cursor: takesTaps ? 'pointer' : 'default' }}
    >
      {withPicture && <ModifierPicture url={thumb} size={88} />}
      <span style={{ flex: withPicture ? 1 : 'none', display: 'flex', alignItems: 'center', marginTop: 4 }}>
        <span style={{ ...textCss(c.boldTextStyle, { fontSize: 13, height: 16 / 13, color: c.colorModifierText }), textAlign: 'center', ...maxLinesCss(2) }}>{p.modifier.name}</span>
      </span>
      {price !== null && <span style={{ ...textCss(c.baseTextStyle, { fontSize: 13, color: c.colorModifierText }), marginTop: 'auto' }}>{price}</span>}
      {marked && <Tick />}
    </button>
  );
}

/** A full-width row of a described composition; read-only, so never a control. */
export function WidgetImageModifierLongItem(p: ModifierItemProps) {
  const c = config();
  const { style } = frame(p);
  const thumb = p.modifier.product.imageVariants.thumbnail;
  const withPicture = thumb !== '' || p.isRowWithImage;
  const price = priceOf(p.modifier);
  return (
    <div style={{ ...style, display: 'flex', gap: 10, padding: 8 }}>
      {withPicture && <ModifierPicture url={thumb} size={70} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMainFont }) }}>{p.modifier.name}</span>
          {price !== null && <span style={textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMainFont })}>{price}</span>}
        </div>
        <div style={{ marginTop: 4, ...textCss(c.baseTextStyle, { fontSize: 12, height: 15 / 12, color: c.colorSubFont }), ...maxLinesCss(4) }}>{p.modifier.product.description}</div>
      </div>
    </div>
  );
}
