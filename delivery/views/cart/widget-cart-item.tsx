import { useState } from 'react';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { CartItems } from '#tavon/models/cart/cart-items.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CartItemExtension } from '#delivery/app/extensions/cart-item-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { di } from '#platform/locator/service-locator.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import { CartLineRules, postcardMaxLength } from './cart-line-rules.ts';

export interface WidgetCartItemProps {
  item: CartItems;
  cart: Cart;
  onPlus: ((line: CartItems) => void) | null;
  onMinus: (line: CartItems) => void;
  onRemove: (line: CartItems) => void;
  isGiftRow?: boolean;
  onCommentChanged?: (line: CartItems, text: string) => void;
}

function report(event: AnalyticsEvent): void {
  if (di.isRegistered(ServiceAnalytics)) di.get(ServiceAnalytics).reportEvent(event);
}

/** One cart line: picture, name, choices, price and counter; taps go to the cart screen. */
export function WidgetCartItem({ item, cart, onPlus, onMinus, onRemove, isGiftRow = false, onCommentChanged }: WidgetCartItemProps) {
  const c = config();
  const rules = new CartLineRules(item, cart, onPlus !== null, isGiftRow);
  const [comment, setComment] = useState(item.comment ?? '');
  const menuItem = item.cartItem.menuItem;
  const name = menuItem.product?.name ?? '';
  const productId = menuItem.productId;
  const iconColor = (on: boolean) => (on ? c.colorSubFont : ((c.colorSubFont & 0x00FFFFFF) | (77 << 24)) >>> 0);
  const description = CartItemExtension.getDescription(item.cartItem, { weight: false });
  const unavailableText = menuItem.menuPrice === null ? `${AppTranslates.cartPriceMiss}` : `${AppTranslates.cartOutOfStock}`;
  return (
    <article aria-label={name} style={{ position: 'relative', background: color(c.colorSurface), padding: `12px 16px ${rules.isUnavailable ? 5 : 12}px` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 64, height: 64, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
          <WidgetDishImage url={menuItem.getImage().thumbnail} size={64} />
        </div>
        <div style={{ marginLeft: 16, flex: 1, minWidth: 0, marginRight: 44 }}>
          <div style={textCss(c.boldTextStyle, { fontSize: 18 })}>{name}</div>
          {!isGiftRow && !rules.isUnavailable && description !== '' && (
            <div style={textCss(c.baseTextStyle, { fontSize: 12, color: c.colorSubFont })}>{description}</div>
          )}
          {isGiftRow && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...textCss(c.baseTextStyle, { fontSize: 12, color: c.colorMain }) }}>
              <SvgIcon src="assets/icons/icon_gift.svg" width={17} tint={c.colorMain} />{`${AppTranslates.cartItemGift}`}
            </div>
          )}
          {rules.isUnavailable && <div style={textCss(c.baseTextStyle, { fontSize: 12, color: c.colorAlert })}>{unavailableText}</div>}
        </div>
      </div>
      {rules.isCommentable && (
        <div style={{ marginTop: 8 }}>
          <div style={textCss(c.baseTextStyle, { fontSize: 12 })}>
            {`${AppTranslates.cartTextPostcard} `}<span style={{ color: color(c.colorFieldFont) }}>({CartLineRules.postcardLeft(comment)})</span>
          </div>
          <textarea
            data-testid="keyCommentField"
            aria-label={`${AppTranslates.cartTextPostcard}`}
            value={comment}
            maxLength={postcardMaxLength}
            onChange={(e) => {
              const text = CartLineRules.clipPostcard(e.target.value);
              setComment(text);
              onCommentChanged?.(item, text);
            }}
            style={{ width: '100%', boxSizing: 'border-box', height: 69, border: `1px solid ${color(c.colorDivider)}`, borderRadius: 10, resize: 'none', padding: 8, ...textCss(c.baseTextStyle, { fontSize: 12 }) }}
          />
        </div>
      )}
      <div style={{ height: 1, background: color(c.colorDivider), margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={textCss(c.boldTextStyle, { fontSize: 18 })}>{rules.priceText}</span>
          {rules.struckPriceText !== null && (
            <s style={textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMain })}>{rules.struckPriceText}</s>
          )}
        </div>
        {rules.isUnavailable ? (
          <button type="button" onClick={() => onRemove(item)} style={{
            height: 32, minWidth: 96, borderRadius: 29, background: color(c.colorButtonSecondaryBackground),
            border: `1px solid ${color(c.colorButtonSecondaryStroke)}`, ...textCss(c.baseTextStyle, { fontSize: 14 }), cursor: 'pointer',
          }}>{`${AppTranslates.cartRemoveItem}`}</button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', borderRadius: 16, background: color(c.colorCounter) }}>
            <button type="button" aria-label={`Убрать одну: ${name}`} data-testid="button_minus" disabled={!rules.isMinusEnabled}
              onClick={() => { report(AnalyticsEvent.cartPagePositionRemoveClick(productId)); onMinus(item); }}
              style={roundTap}>
              <SvgIcon src="assets/icons/icon_minus.svg" width={12} tint={iconColor(rules.isMinusEnabled)} />
            </button>
            <span style={{ margin: '0 12px', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont }) }}>{item.count}</span>
            <button type="button" aria-label={`Добавить ещё: ${name}`} disabled={!rules.isPlusEnabled}
              onClick={() => { report(AnalyticsEvent.cartPagePositionAddClick(productId)); onPlus?.(item); }}
              style={roundTap}>
              <SvgIcon src="assets/icons/icon_plus.svg" width={12} tint={iconColor(rules.isPlusEnabled)} />
            </button>
          </div>
        )}
      </div>
      {!rules.isTableware && (
        <button type="button" aria-label={`Удалить: ${name}`} data-testid="keyRemoveItemButton" onClick={() => onRemove(item)}
          style={{ position: 'absolute', top: 8, right: 8, width: 40, height: 40, display: 'grid', placeItems: 'center', background: 'none', border: 'none', cursor: 'pointer' }}>
          <SvgIcon src="assets/icons/icon_trash_can.svg" width={32} tint={c.colorSubFont} />
        </button>
      )}
    </article>
  );
}

const roundTap = { width: 32, height: 32, borderRadius: 16, display: 'grid', placeItems: 'center', background: 'none', border: 'none', cursor: 'pointer', padding: 0 } as const;
