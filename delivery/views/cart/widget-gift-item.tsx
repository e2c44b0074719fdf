import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, maxLinesCss, textCss } from '../kit/kit-style.ts';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';

export interface WidgetGiftItemProps {
  menuItem: MenuItem;
  priceText: string;
  isSelectable: boolean;
  isInCart: boolean;
  onSelect: (menuItem: MenuItem) => void;
}

/** One card of the cart's gift row; the cart decides what a choice does. */
export function WidgetGiftItem({ menuItem, priceText, isSelectable, isInCart, onSelect }: WidgetGiftItemProps) {
  const c = config();
  const name = menuItem.product?.name ?? '';
  return (
    <article aria-label={name} style={{
      position: 'relative', width: 228, flex: 'none', marginLeft: 12, display: 'flex', background: color(c.colorBackground),
      borderRadius: 10, boxShadow: `0 5px 16px ${color(0x1A000000)}`,
    }}>
      {isSelectable && (
        <button type="button" aria-label={`${AppTranslates.giftsDialogSelect}: ${name}`} onClick={() => onSelect(menuItem)}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', borderRadius: 10, cursor: 'pointer' }} />
      )}
      <div style={{ width: 92, height: 92, margin: '8px 8px 8px 12px', borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
        <WidgetDishImage url={menuItem.getImage().thumbnail} size={92} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '8px 8px 8px 0', minWidth: 0, pointerEvents: 'none' }}>
        <div style={{ ...textCss(c.baseTextStyle, { fontSize: 14 }), ...maxLinesCss(2) }}>{name}</div>
        <div style={{ marginTop: 10 }}>
          <span style={textCss(c.baseTextStyle, { fontSize: 14 })}>{`${AppTranslates.prepositionFrom} `}</span>
          <span style={textCss(c.boldTextStyle, { fontSize: 14 })}>{priceText}</span>
        </div>
        {isSelectable && !isInCart && (
          // above the card's own tap layer, so the button takes its taps itself
          <div style={{ marginTop: 10, pointerEvents: 'auto', position: 'relative' }}>
            <AppSecondaryButton style={{ minWidth: 105 }} size="s" text={`${AppTranslates.giftsDialogSelect}`} onPressed={() => onSelect(menuItem)} />
          </div>
        )}
        {isInCart && (
          <div style={{ marginTop: 10, height: 33, borderRadius: 17, padding: '0 14px', display: 'flex', alignItems: 'center', background: color(c.colorCounter), ...textCss(c.boldTextStyle, { fontSize: 14, color: c.colorMain }), whiteSpace: 'nowrap' }}>
            {AppTranslates.widgetGiftItemInCartLabel.toUpperCase()}
          </div>
        )}
      </div>
    </article>
  );
}
