import type { Listing } from '#tavon/models/menu/listing.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';

/** A tile of one extras listing in the cart's first additions row. */
export function WidgetCartExtrasListing({ listing, onClick }: { listing: Listing; onClick: (listing: Listing) => void }) {
  const c = config();
  const thumbnail = listing.imageVariants.thumbnail;
  return (
    <button type="button" aria-label={listing.name} onClick={() => onClick(listing)} style={{
      width: 84, height: 110, flex: 'none', padding: 0, border: 'none', cursor: 'pointer', textAlign: 'start',
      background: color(c.colorBackground), borderRadius: 10, boxShadow: `0 0 16px ${color(0x24000000)}`, overflow: 'hidden',
    }}>
      <div style={{ width: 74, height: 74, margin: 4 }}>
        {thumbnail !== ''
          ? <WidgetDishImage url={thumbnail} size={74} />
          : <img src={assetUrl('assets/images/cart_spices.png')} alt="" style={{ height: 74, objectFit: 'contain' }} />}
      </div>
      <div style={{ margin: '0 4px', ...textCss(c.baseTextStyle, { fontSize: 14 }), ...maxLinesCss(1) }}>{listing.name}</div>
    </button>
  );
}
