import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { MenuPositionExtension } from '#delivery/app/extensions/menu-position-extension.ts';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';

export interface WidgetListingItemProps {
  position: MenuPosition;
  onTap: (position: MenuPosition) => void;
}

/** The small horizontal product card of the home listings and the cart's suggestions. */
export function WidgetListingItem({ position, onTap }: WidgetListingItemProps) {
  const c = config();
  const displayPrice = MenuPositionExtension.getDisplayPrice(position);
  const name = position.product.name;
  return (
    <button
      type="button"
      aria-label={`${name}, ${displayPrice}`}
      onClick={() => onTap(position)}
      style={{
        display: 'flex', alignItems: 'center', width: 240, height: 110, padding: 0, border: 'none', textAlign: 'start', cursor: 'pointer',
        background: color(c.colorPanel), borderRadius: 10, boxShadow: '0 0 20px rgba(0, 0, 0, 0.12)', flex: 'none',
      }}
    >
      <span style={{ margin: 10, width: 90, height: 90, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
        <WidgetDishImage url={position.getImage().medium} size={90} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, paddingRight: 10 }}>
        <span style={{ ...textCss(c.boldTextStyle, { fontSize: 14 }), ...maxLinesCss(2) }}>{name}</span>
        <span style={{ marginTop: 10, ...textCss(c.boldTextStyle, { fontSize: 14 }), ...maxLinesCss(1) }}>{displayPrice}</span>
      </span>
    </button>
  );
}
