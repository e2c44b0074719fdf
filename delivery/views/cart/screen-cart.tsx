import { useEffect, useRef, type ReactNode } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { AppConfirmationDialog } from '../kit/app-confirmation-dialog.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetListingItem } from '../widgets/widget-listing-item.tsx';
import { GiftRowSnap } from './gift-row-snap.ts';
import { ScreenCartState, extrasOnTileEvent, type CartNavigation } from './screen-cart-state.ts';
import { WidgetCartExtrasListing } from './widget-cart-extras-listing.tsx';
import { WidgetCartItem } from './widget-cart-item.tsx';
import { WidgetGiftItem } from './widget-gift-item.tsx';

export interface ScreenCartProps {
  service: ServiceCart;
  onToMenu: () => void;
  navigation: CartNavigation;
}

/** The cart tab: every build reads the cart service through its state. */
export function ScreenCart({ service, onToMenu, navigation }: ScreenCartProps) {
  const context = useScreenContext();
  const list = useRef<HTMLDivElement>(null);
  const state = useScreenState(() => new ScreenCartState(service, onToMenu, context, navigation), (s) => {
    s.onScrollList = (offset) => list.current?.scrollTo({ top: offset === Infinity ? list.current.scrollHeight : offset });
  });
  const c = config();
  const cart = service.cart;
  const title = (text: string) => <h2 style={{ margin: '16px 16px 8px', ...textCss(c.boldTextStyle, { fontSize: 18 }) }}>{text}</h2>;
  const banner = (text: string, icon: string, bg: number, fg: number) => (
    <div role="note" style={{ margin: '8px 16px', padding: 12, borderRadius: 10, background: color(bg), display: 'flex', gap: 8, alignItems: 'center', whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 14, color: fg }) }}>
      <SvgIcon src={icon} width={24} tint={fg} />{text}
    </div>
  );
  const clear = () => state.onClearItemsClicked(async () => (await AppConfirmationDialog.show(context, {
    title: `${AppTranslates.cartClearTitle}`, text: `${AppTranslates.cartClearText}`,
    yesText: AppTranslates.cartClearButtonYes.toUpperCase(), noText: AppTranslates.cartClearButtonNo.toUpperCase(),
  })) === true);
  const gift = state.giftLine;
  const sumBanner = state.sumBannerText;

  const promoArea = gift !== null ? (
    <>
      {state.isGiftCancelRowShown && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
          <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 14 }) }}>{`${AppTranslates.cartIfWantUsePromo}`}</span>
          <AppSecondaryButton size="s" text={`${AppTranslates.cartGiftCancelled}`} style={{ flex: 'none', whiteSpace: 'nowrap' }} onPressed={() => state.onRemoveGiftClicked(gift)} />
        </div>
      )}
      <button type="button" onClick={() => state.onGiftPromoRowClicked()} style={{ display: 'block', width: '100%', textAlign: 'start', padding: '12px 16px', background: 'none', border: 'none', cursor: 'pointer', ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorSubFont }) }}>
        {`${AppTranslates.cartPromoCodeTitle}`}
      </button>
    </>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 8 }}>
      <input aria-label={`${AppTranslates.cartPromoCodeTitle}`} placeholder={`${AppTranslates.cartPromoCodeTitle}`} value={state.promoCode}
        disabled={cart.coupon !== ''} onChange={(e) => state.setPromoCode(e.target.value)}
        style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', textTransform: 'uppercase', ...textCss(c.baseTextStyle, { fontSize: 16 }) }} />
      {state.promoAction === 'spinner' && <span role="progressbar" aria-label="Проверяем промокод" style={{ width: 120, height: 33, display: 'grid', placeItems: 'center' }}><span style={{ width: 16, height: 16, border: `2px solid ${color(c.colorMain)}`, borderTopColor: 'transparent', borderRadius: '50%' }} /></span>}
      {state.promoAction === 'apply' && <AppSecondaryButton size="s" text={AppTranslates.buttonApply.toUpperCase()} onPressed={() => void state.onTapPromoCodeApply()} />}
      {state.promoAction === 'cancel' && <AppSecondaryButton size="s" text={AppTranslates.buttonCancel.toUpperCase()} onPressed={() => state.onTapPromoCodeCancel()} />}
    </div>
  );

  const footer = (
    <footer style={{ background: color(c.colorSurface), boxShadow: `0 -4px 16px ${color(0x14000000)}`, borderRadius: '16px 16px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {promoArea}
      {state.allDiscounts.gt(0) && (
        <>
          <hr style={divider(c.colorDivider)} />
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMain }) }}>
            <span>{`${AppTranslates.cartDiscountPromotionsAndBonuses}`}</span><span>{`-${priceText(state.allDiscounts)}`}</span>
          </div>
        </>
      )}
      <hr style={divider(c.colorDivider)} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', gap: 12 }}>
        <span style={textCss(c.boldTextStyle, { fontSize: 24 })}>{priceText(state.total)}</span>
        <AppPrimaryButton text={`${AppTranslates.cartButtonOrder}`} onPressed={state.isOrderEnabled ? () => void state.onEnterClicked() : undefined} />
      </div>
    </footer>
  );

  const lines = (
    <div ref={list} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', paddingBottom: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px 8px 16px' }}>
          <span style={textCss(c.boldTextStyle, { fontSize: 18 })}>{state.getDisplayItemsCount()}</span>
          <button type="button" aria-label={`${AppTranslates.cartClearTitle}`} data-testid="keyClearItemsButton" onClick={() => void clear()} style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', background: 'none', border: 'none', cursor: 'pointer' }}>
            <SvgIcon src="assets/icons/icon_trash_can.svg" width={40} tint={0xFFE13D48} />
          </button>
        </div>
        {sumBanner !== null && banner(sumBanner, 'assets/icons/icon_free_delivery.svg', c.colorMain, c.colorSurface)}
        {state.hasUnavailableItems && banner(`${AppTranslates.cartUnavailableLabel}`, 'assets/icons/icon_info_circle.svg', c.colorCounter, c.colorMainFont)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.lines.map((line, i) => (
            <WidgetCartItem key={line.id ?? `l${i}`} item={line} cart={cart} onPlus={state.plusOf(line)} onMinus={(l) => state.onMinusClicked(l)} onRemove={(l) => state.onRemoveClicked(l)} onCommentChanged={(l, t) => state.onCommentChanged(l, t)} />
          ))}
          {gift !== null && <WidgetCartItem item={gift} cart={cart} isGiftRow onPlus={null} onMinus={(l) => state.onRemoveGiftClicked(l)} onRemove={(l) => state.onRemoveGiftClicked(l)} />}
        </div>
        {state.tablewareLines.length > 0 && (
          <>
            {title(`${AppTranslates.cartTitleTableware}`)}
            {state.tablewareLines.map((line, i) => (
              <WidgetCartItem key={`t${line.cartItem.menuItem.id}-${i}`} item={line} cart={cart} onPlus={(l) => state.onPlusClicked(l)} onMinus={(l) => state.onMinusClicked(l)} onRemove={(l) => state.onRemoveClicked(l)} />
            ))}
          </>
        )}
        {state.additionListings.map((listing, index) => (
          <section key={`a${listing.id}`} aria-label={listing.name}>
            {title(listing.name)}
            <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 10px 12px' }}>
              {index === 0 && state.extrasListings.map((extras) => (
                <WidgetCartExtrasListing key={`e${extras.id}`} listing={extras} onClick={(l) => void state.onSpicesClicked(extrasOnTileEvent, l)} />
              ))}
              {state.additionPositions(listing).map((position) => (
                <div key={position.product.id} style={{ width: 240, flex: 'none' }}>
                  <WidgetListingItem position={position} onTap={() => state.onMenuPositionClicked(position)} />
                </div>
              ))}
            </div>
          </section>
        ))}
        {state.gifts.length > 0 && (
          <section aria-label={`${AppTranslates.cartChooseGift}`}>
            {title(`${AppTranslates.cartChooseGift}`)}
            <GiftRow count={state.gifts.length}>
              {state.gifts.map(({ gift: g, menuItem, isSelectable, isInCart }) => (
                <WidgetGiftItem key={g.id} menuItem={menuItem} priceText={priceText(g.price)} isSelectable={isSelectable} isInCart={isInCart} onSelect={(m) => void state.onGiftClicked(g, m)} />
              ))}
            </GiftRow>
          </section>
        )}
      </div>
      <div style={{ marginTop: 'auto' }}>{footer}</div>
    </div>
  );

  const freeSum = state.freeDeliveryMinimumSum;
  const advert = state.isEmpty ? state.emptyCartAdvert : null;
  const empty = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center' }}>
        {advert === null && (
          <>
            <img src={assetUrl(c.cartEmptyImage)} alt="" width={c.cartEmptyImageWidth} />
            <div style={{ height: 30 }} />
          </>
        )}
        <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 24 }) }}>{`${AppTranslates.cartEmptyTitle}`}</h2>
        <p style={{ margin: '8px 0 0', ...textCss(c.baseTextStyle, { fontSize: 16 }) }}>{`${AppTranslates.cartEmptyText}`}</p>
        {c.isEmptyCartFreeDeliveryShown && freeSum !== null && freeSum.gt(0) && (
          <p style={{ margin: '8px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14 }) }}>{`${AppTranslates.cartEmptyFreeDeliveryPrefix} ${priceText(freeSum)}`}</p>
        )}
        {advert !== null && (
          <button type="button" data-testid="emptyCartAdvert" aria-label={advert.name} onClick={() => state.onTapAdvert(advert)}
            style={{ marginTop: 30, padding: 0, border: 'none', borderRadius: 10, overflow: 'hidden', width: '100%', maxWidth: 358, background: color(c.colorCounter), cursor: 'pointer', flex: 'none' }}>
            {/* a back-end picture: only ever through an img */}
            <img src={advert.story} alt="" style={{ display: 'block', width: '100%', height: 'auto', minHeight: 120, objectFit: 'cover' }} />
          </button>
        )}
      </div>
      <div style={{ minHeight: 64, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
        <AppPrimaryButton wide text={`${AppTranslates.cartButtonGoToMenu}`} onPressed={() => state.onGoToMenuClicked()} />
      </div>
    </div>
  );

  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: color(c.colorScreenBackground) }}>
      <WidgetAppBar backAction={WidgetAppBar.backActionGone} title={`${AppTranslates.cartScreenTitle}`} />
      {state.isEmpty ? empty : lines}
      {state.bannerMessage !== '' && (
        <div role="status" data-testid="message" style={{ position: 'absolute', zIndex: 2, top: 16, left: 16, right: 16, padding: 12, borderRadius: 10, background: color(c.colorShadow80), textAlign: 'center', ...textCss(c.boldTextStyle, { fontSize: 14, color: c.colorMessageFont }) }}>
          {state.bannerMessage}
        </div>
      )}
    </div>
  );
}

/** The gift cards' row: after each scroll it settles on the nearer card. */
function GiftRow({ count, children }: { count: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const counted = useRef(count);
  counted.current = count;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const snap = new GiftRowSnap(el, () => counted.current);
    const end = () => snap.onEndScroll();
    const stop = () => snap.stop();
    el.addEventListener('scrollend', end);
    el.addEventListener('pointerdown', stop);
    return () => { el.removeEventListener('scrollend', end); el.removeEventListener('pointerdown', stop); snap.dispose(); };
  }, []);
  return <div ref={ref} style={{ display: 'flex', overflowX: 'auto', padding: '4px 16px 16px 4px', scrollbarWidth: 'none' }}>{children}</div>;
}

const divider = (c: number) => ({ margin: 0, border: 'none', borderTop: `1px solid ${color(c)}` });
