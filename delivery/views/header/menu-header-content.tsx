/*
 * Lays out the top of the menu list and forwards the address card's taps to MenuHeaderState, which
 * passes them to the cart and signals when a redraw is due. Delivery types and listings are read
 * anew on each render. The screen context goes along with each tap, so the state can tell after an
 * await whether the screen is still there.
 */
import { type ReactNode } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { config } from '../kit/kit-style.ts';
import { WidgetCurrentOrders } from '../orders-strip/widget-current-orders.tsx';
import { WidgetListingItem } from '../widgets/widget-listing-item.tsx';
import { CardStrip } from '../kit/card-strip.tsx';
import { MenuHeaderState } from './menu-header-state.ts';
import { homeListings, locatorHeaderCart } from './header-services.ts';
import { sortedDeliveryTypes } from '../kit/kit-services.ts';
import { WidgetAddress } from './widget-address.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import styles from './menu-header-content.module.css';

const LISTING_SLOT = 252;

export interface MenuHeaderContentProps {
  /** A listing tile tapped: the menu opens the dish as one from a listing. */
  onListingPosition: (position: MenuPosition) => void;
  /** The promo bar, placed between the address card and the current orders. */
  promoBar?: ReactNode;
}

/** The first item of the menu list: the address card, the promo bar, the current orders and the home listings. */
export function MenuHeaderContent({ onListingPosition, promoBar }: MenuHeaderContentProps) {
  const context = useScreenContext();
  // The pick-up mode goes in as a function, so the state reads the setting when it needs it and
  // not once at creation.
  const state = useScreenState(() => new MenuHeaderState(locatorHeaderCart(), () => config().isPickUpModeEnabled));
  // These types also decide whether the address card appears: a lone courier delivery or an empty
  // list hides it, while a lone pick-up type or a pair of types shows it.
  const types = sortedDeliveryTypes();
  // Each listing becomes a section keyed by its id, so the ids have to be unique within this list.
  const listings = homeListings();
  return (
    <div data-testid="MenuHeader" className={styles.header}>
      {MenuHeaderState.isAddressCardShown(types) && (
        <WidgetAddress
          onDeliveryType={(type) => {
            // Left unawaited, as the card expects nothing back.
            void state.onDeliveryType(type, context);
          }}
          onDeliveryAddress={() => {
            void state.onDeliveryAddress(context);
          }}
          onRestaurant={() => {
            void state.onRestaurant(context);
          }}
        />
      )}
      {promoBar}
      <WidgetCurrentOrders />
      {listings.map((listing) => (
        <section key={listing.id} aria-label={listing.name} className={styles.listing}>
          <h2 className={styles.listingTitle}>{listing.name}</h2>
          <CardStrip
            slotWidth={LISTING_SLOT}
            label={listing.name}
            items={listing.menuPositions.map((position, i) => ({
              key: `${position.product.id}-${i}`,
              view: <WidgetListingItem position={position} onTap={onListingPosition} />,
            }))}
          />
        </section>
      ))}
    </div>
  );
}
