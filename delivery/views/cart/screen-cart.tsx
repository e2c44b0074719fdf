/*
 * Draws the cart from a single ScreenCartState that ScreenCart sets up and hands down to the parts
 * below it. Those parts read lines, sums, banners and promo status from it while rendering and
 * send taps back as calls on it, so they keep no copy of the cart's data. The scrolling element is
 * shared as well: ScreenCart owns the ref, CartLines attaches it, and the state's scroll callback,
 * the windowed rows and the extent keeping all work through it. That ref is null while the empty
 * cart is shown, so its users have to allow for that.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import { AppConfirmationDialog } from '../kit/app-confirmation-dialog.tsx';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { ReloadingImg } from '../kit/reloading-img.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { UpperCaseTextFormatter } from '../kit/upper-case-text-formatter.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { WidgetAppBar } from '../kit/widget-app-bar.tsx';
import { WidgetBubble } from '../kit/widget-bubble.tsx';
import { useKeepExtent } from '../kit/use-keep-extent.ts';
import { OwnGrowth } from '../kit/own-growth.ts';
import { WindowedRows } from '../kit/indexed-list/windowed-rows.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetListingItem } from '../widgets/widget-listing-item.tsx';
import { GiftRowSnap } from './gift-row-snap.ts';
import { locatorCartPorts } from './screen-cart-services.ts';
import { ScreenCartState, extrasOnTileEvent, type CartNavigation } from './screen-cart-state.ts';
import { WidgetCartExtrasListing } from './widget-cart-extras-listing.tsx';
import { CartLineRules } from './cart-line-rules.ts';
import { WidgetCartItem, WidgetCartItemRow } from './widget-cart-item.tsx';
import { WidgetGiftItem } from './widget-gift-item.tsx';
import styles from './screen-cart.module.css';

export interface ScreenCartProps {
  onToMenu: () => void;
  navigation: CartNavigation;
}

/** The cart tab: every build reads the cart service through its state. */
export function ScreenCart({ onToMenu, navigation }: ScreenCartProps) {
  const context = useScreenContext();
  const list = useRef<HTMLDivElement>(null);
  // The factory builds the state with its ports; the second callback then ties it to this
  // component's DOM, because the state asks for a scroll by offset only and holds no element.
  const state = useScreenState(
    () => new ScreenCartState(onToMenu, context, navigation, locatorCartPorts()),
    (s) => {
      // Infinity means the very bottom. It is swapped for scrollHeight, which the browser cuts
      // down to the furthest possible position; passed on as it is, a non-finite top would count
      // as 0 and scroll to the start. An offset of 300 goes through unchanged. With the empty cart
      // on screen there is no element, and the call does nothing.
      s.onScrollList = (offset) =>
        list.current?.scrollTo({ top: offset === Infinity ? list.current.scrollHeight : offset });
    },
  );
  // Read anew on each render, so a cart object replaced in the service reaches the parts below
  // along with the state.
  const cart = state.service.cart;
  // The dialog is handed over as a question for the state to ask, not asked here first. The
  // comparison with true makes any other answer of the dialog, such as null or undefined, count as
  // a no, so nothing but an explicit yes lets the clearing go on.
  const clear = () =>
    state.onClearItemsClicked(
      async () =>
        (await AppConfirmationDialog.show(context, {
          title: `${AppTranslates.cartClearTitle}`,
          text: `${AppTranslates.cartClearText}`,
          yesText: AppTranslates.cartClearButtonYes.toUpperCase(),
          noText: AppTranslates.cartClearButtonNo.toUpperCase(),
        })) === true,
    );

  // Switching between the two bodies unmounts the old one, and the scroll position and the row
  // bookkeeping held in CartLines go with it. The bubble stands outside the choice, so a message
  // stays up when the last line leaves the cart.
  return (
    <div className={styles.screen}>
      <WidgetAppBar backAction={WidgetAppBar.backActionGone} title={`${AppTranslates.cartScreenTitle}`} />
      {state.isEmpty ? (
        <CartEmpty state={state} />
      ) : (
        <CartLines state={state} cart={cart} list={list} onClear={clear} />
      )}
      <WidgetBubble bubble={state.bubble} className={styles.message} />
    </div>
  );
}

interface CartPartProps {
  state: ScreenCartState;
  cart: Cart;
}

function CartTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

/**
 * The look class styles the whole banner, while fg tints the icon alone; a new kind of banner has
 * to choose both so that text and icon match.
 */
function CartBanner({ text, icon, look, fg }: { text: string; icon: string; look: string; fg: number }) {
  return (
    <div role="note" className={`${styles.banner} ${look}`}>
      <SvgIcon src={icon} width={24} tint={fg} />
      {text}
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same array and formatter to the field
 * instead of fresh ones.
 */
const promoFormatters = [new UpperCaseTextFormatter()];

/** The promo code field, or the gift's row that offers to give the gift up for a code. */
function CartPromoArea({ state, cart }: CartPartProps) {
  // A gift in the cart and the code field exclude each other: with a gift line the user gets a
  // plain button and, if the state says so, the row that removes the gift; without one the form
  // appears. In the form, promoAction picks at most one of spinner, apply and cancel, and the
  // field is locked while the cart carries a coupon. The value is held in a const so that the
  // click handler keeps the non-null type proved by the check.
  const gift = state.giftLine;
  return gift !== null ? (
    <>
      {state.isGiftCancelRowShown && (
        <div className={styles.giftCancelRow}>
          <span className={styles.giftCancelText}>{`${AppTranslates.cartIfWantUsePromo}`}</span>
          <AppSecondaryButton
            size="s"
            text={`${AppTranslates.cartGiftCancelled}`}
            className={styles.giftCancelButton}
            onPressed={() => state.onRemoveGiftClicked(gift)}
          />
        </div>
      )}
      <button type="button" onClick={() => state.onGiftPromoRowClicked()} className={styles.promoRow}>
        {`${AppTranslates.cartPromoCodeTitle}`}
      </button>
    </>
  ) : (
    <div className={styles.promoForm}>
      <FormattedInput
        aria-label={`${AppTranslates.cartPromoCodeTitle}`}
        placeholder={`${AppTranslates.cartPromoCodeTitle}`}
        controller={state.promoField}
        formatters={promoFormatters}
        disabled={cart.coupon !== ''}
        onChanged={(text) => state.setPromoCode(text)}
        className={styles.promoField}
      />
      {state.promoAction === 'spinner' && (
        <span role="progressbar" aria-label="Проверяем промокод" className={styles.promoProgress}>
          <span className={styles.promoSpinner} />
        </span>
      )}
      {state.promoAction === 'apply' && (
        <AppSecondaryButton
          size="s"
          text={AppTranslates.buttonApply.toUpperCase()}
          onPressed={() => void state.onTapPromoCodeApply()}
        />
      )}
      {state.promoAction === 'cancel' && (
        <AppSecondaryButton
          size="s"
          text={AppTranslates.buttonCancel.toUpperCase()}
          onPressed={() => state.onTapPromoCodeCancel()}
        />
      )}
    </div>
  );
}

function CartFooter({ state, cart }: CartPartProps) {
  // The discount row appears only for a sum above zero, and the minus sign is written here, so
  // allDiscounts must stay a positive amount: 150 is shown as 150 with a minus in front, and 0
  // draws neither the row nor its divider. When ordering is not enabled the button gets undefined
  // instead of a handler, so a press cannot start an order.
  return (
    <footer className={styles.footer}>
      <CartPromoArea state={state} cart={cart} />
      {state.allDiscounts.gt(0) && (
        <>
          <hr className={styles.divider} />
          <div className={styles.discounts}>
            <span>{`${AppTranslates.cartDiscountPromotionsAndBonuses}`}</span>
            <span>{`-${priceText(state.allDiscounts)}`}</span>
          </div>
        </>
      )}
      <hr className={styles.divider} />
      <div className={styles.totalRow}>
        <span className={styles.total}>{priceText(state.total)}</span>
        <AppPrimaryButton
          text={`${AppTranslates.cartButtonOrder}`}
          onPressed={state.isOrderEnabled ? () => void state.onEnterClicked() : undefined}
        />
      </div>
    </footer>
  );
}

// A line with a one-line description, its gap before it included; a long cart draws only the lines near the view.
const cartLineEstimate = () => 150;

function CartLines({
  state,
  cart,
  list,
  onClear,
}: CartPartProps & { list: RefObject<HTMLDivElement | null>; onClear: () => Promise<void> }) {
  // One object for the life of this component, made by the lazy initializer. The extent hook and
  // WindowedRows must receive the same instance, since it is their only link here; creating it in
  // the render body would give them a new, blank one each time.
  const [ownGrowth] = useState(() => new OwnGrowth());
  // Called on every render with a flag instead of inside a condition, because hooks must run in
  // the same order each time; the flag alone turns the keeping on and off.
  useKeepExtent(list, state.listPhysics === 'keepExtent', ownGrowth);
  const c = config();
  // Taken once per render so that the count, the keys and the rows all index the same array. A
  // line's id is its key where it has one; otherwise the position is used, so index 3 gives l3,
  // and such a row is tied to its place and not to its line.
  const lines = state.lines;
  const gift = state.giftLine;
  const sumBanner = state.sumBannerText;
  // Only the ordinary lines are windowed. The gift, tableware, additions, gift choice and footer
  // are drawn in full below them inside the same scroller, so their heights count towards its
  // scrollHeight. The gift line gets a null onPlus, and both its minus and its remove take the
  // gift away. Tableware keys join the menu item id with the index, so two lines of item 7 become
  // t7-0 and t7-1 and do not clash. Extras tiles go into the first additions section, ahead of its
  // dishes.
  return (
    <div ref={list} className={styles.lines}>
      <div className={styles.linesBody}>
        <div className={styles.countRow}>
          <span className={styles.count}>{state.getDisplayItemsCount()}</span>
          <button
            type="button"
            aria-label={`${AppTranslates.cartClearTitle}`}
            data-testid="keyClearItemsButton"
            onClick={() => void onClear()}
            className={styles.clearButton}
          >
            <SvgIcon src="assets/icons/icon_trash_can.svg" width={40} tint={c.colorAlert} />
          </button>
        </div>
        {sumBanner !== null && (
          <CartBanner
            text={sumBanner}
            icon="assets/icons/icon_free_delivery.svg"
            look={styles.freeDelivery}
            fg={c.colorSurface}
          />
        )}
        {state.hasUnavailableItems && (
          <CartBanner
            text={`${AppTranslates.cartUnavailableLabel}`}
            icon="assets/icons/icon_info_circle.svg"
            look={styles.unavailable}
            fg={c.colorMainFont}
          />
        )}
        <div className={styles.cartLines}>
          <WindowedRows
            scroller={list}
            count={lines.length}
            estimateSize={cartLineEstimate}
            gap={c.spaceScale.s}
            ownGrowth={ownGrowth}
            rowKey={(i) => lines[i].id ?? `l${i}`}
            renderRow={(i) => {
              // The facts string decides whether the memoized row is drawn again, so its rules
              // must be built from the same inputs as WidgetCartItem uses: the line, the cart,
              // whether plus is available, and false for the gift flag. If the two drift apart, a
              // row can keep showing old values.
              const line = lines[i];
              return (
                <WidgetCartItemRow
                  facts={new CartLineRules(line, cart, state.plusOf(line) !== null, false).viewFacts}
                  item={line}
                  cart={cart}
                  onPlus={state.plusOf(line)}
                  onMinus={(l) => state.onMinusClicked(l)}
                  onRemove={(l) => state.onRemoveClicked(l)}
                  onCommentChanged={(l, t) => state.onCommentChanged(l, t)}
                />
              );
            }}
          />
          {gift !== null && (
            <WidgetCartItem
              item={gift}
              cart={cart}
              isGiftRow
              onPlus={null}
              onMinus={(l) => state.onRemoveGiftClicked(l)}
              onRemove={(l) => state.onRemoveGiftClicked(l)}
            />
          )}
        </div>
        {state.tablewareLines.length > 0 && (
          <>
            <CartTitle text={`${AppTranslates.cartTitleTableware}`} />
            {state.tablewareLines.map((line, i) => (
              <WidgetCartItem
                key={`t${line.cartItem.menuItem.id}-${i}`}
                item={line}
                cart={cart}
                onPlus={(l) => state.onPlusClicked(l)}
                onMinus={(l) => state.onMinusClicked(l)}
                onRemove={(l) => state.onRemoveClicked(l)}
              />
            ))}
          </>
        )}
        {state.additionListings.map((listing, index) => (
          <section key={`a${listing.id}`} aria-label={listing.name}>
            <CartTitle text={listing.name} />
            <div className={styles.additions}>
              {index === 0 &&
                state.extrasListings.map((extras) => (
                  <WidgetCartExtrasListing
                    key={`e${extras.id}`}
                    listing={extras}
                    onClick={(l) => void state.onSpicesClicked(extrasOnTileEvent, l)}
                  />
                ))}
              {state.additionPositions(listing).map((position) => (
                <div key={position.product.id} className={styles.additionSlot}>
                  <WidgetListingItem position={position} onTap={() => state.onMenuPositionClicked(position)} />
                </div>
              ))}
            </div>
          </section>
        ))}
        {state.gifts.length > 0 && (
          <section aria-label={`${AppTranslates.cartChooseGift}`}>
            <CartTitle text={`${AppTranslates.cartChooseGift}`} />
            <GiftRow count={state.gifts.length}>
              {state.gifts.map(({ gift: g, menuItem, isSelectable, isInCart }) => (
                <WidgetGiftItem
                  key={g.id}
                  menuItem={menuItem}
                  priceText={priceText(g.price)}
                  isSelectable={isSelectable}
                  isInCart={isInCart}
                  onSelect={(m) => void state.onGiftClicked(g, m)}
                />
              ))}
            </GiftRow>
          </section>
        )}
      </div>
      <div className={styles.footerBox}>
        <CartFooter state={state} cart={cart} />
      </div>
    </div>
  );
}

function CartEmpty({ state }: { state: ScreenCartState }) {
  const c = config();
  // Null and zero both hide the free delivery sentence, and the kit's config can switch it off as
  // well; a minimum of 1000 is shown after the prefix only when all three checks pass.
  const freeSum = state.freeDeliveryMinimumSum;
  // The advert replaces the cart picture instead of joining it: null leaves the bundled picture
  // with its gap above the title, anything else puts the advert button below the texts.
  const advert = state.isEmpty ? state.emptyCartAdvert : null;
  return (
    <div className={styles.empty}>
      <div className={styles.emptyBody}>
        {advert === null && (
          <>
            <ReloadingImg src={assetUrl(c.cartEmptyImage)} alt="" width={c.cartEmptyImageWidth} />
            <div className={styles.emptyPictureGap} />
          </>
        )}
        <h2 className={styles.emptyTitle}>{`${AppTranslates.cartEmptyTitle}`}</h2>
        <p className={styles.emptyText}>{`${AppTranslates.cartEmptyText}`}</p>
        {c.isEmptyCartFreeDeliveryShown && freeSum !== null && freeSum.gt(0) && (
          <p
            className={styles.emptyFreeDelivery}
          >{`${AppTranslates.cartEmptyFreeDeliveryPrefix} ${priceText(freeSum)}`}</p>
        )}
        {advert !== null && (
          <button
            type="button"
            data-testid="emptyCartAdvert"
            aria-label={advert.name}
            onClick={() => state.onTapAdvert(advert)}
            className={styles.advert}
          >
            {/* a back-end picture: only ever through an img */}
            <ReloadingImg src={advert.story} alt="" className={styles.advertPicture} />
          </button>
        )}
      </div>
      <div className={styles.emptyFooter}>
        <AppPrimaryButton
          wide
          text={`${AppTranslates.cartButtonGoToMenu}`}
          onPressed={() => state.onGoToMenuClicked()}
        />
      </div>
    </div>
  );
}

/** The gift cards' row: after each scroll it settles on the nearer card. */
function GiftRow({ count, children }: { count: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect below runs once and would hold on to the count of the first render. Writing the
  // newest count into a ref lets the snap read it at call time: mounted with 3 gifts and later
  // given 5, it gets 5.
  const counted = useRef(count);
  counted.current = count;
  // The empty dependency list ties one GiftRowSnap to one mounted element; running it again on
  // each new count would throw the snap away, perhaps in the middle of a movement.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const snap = new GiftRowSnap(el, () => counted.current);
    // Both handlers are kept in constants because removeEventListener takes off a listener only
    // when it gets the very same function.
    const end = () => snap.onEndScroll();
    const stop = () => snap.stop();
    // The scrollend event also follows scrolls made from script, so onEndScroll can be called
    // after a settling movement too, not just after the user's own scroll.
    el.addEventListener('scrollend', end);
    // A finger or mouse button going down stops the snap at once, so it does not pull the row
    // against the user's drag.
    el.addEventListener('pointerdown', stop);
    return () => {
      // The listeners go first and the snap is disposed last, so no event can reach it after its
      // disposal.
      el.removeEventListener('scrollend', end);
      el.removeEventListener('pointerdown', stop);
      snap.dispose();
    };
  }, []);
  return (
    // Focusable, so that a keyboard can scroll gifts that are not buttons themselves.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div ref={ref} role="group" aria-label={`${AppTranslates.cartChooseGift}`} tabIndex={0} className={styles.giftRow}>
      {children}
    </div>
  );
}
