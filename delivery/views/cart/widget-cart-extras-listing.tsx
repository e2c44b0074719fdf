/*
 * Draws a tappable tile from a listing's name and picture, and gives that listing back on a tap so
 * that one handler can serve a whole row of tiles.
 */
import type { Listing } from '#tavon/models/menu/listing.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import { ReloadingImg } from '../kit/reloading-img.tsx';
import { WidgetDishImage } from '../kit/widget-dish-image.tsx';
import styles from './widget-cart-extras-listing.module.css';

/** A tile of one extras listing in the cart's first additions row. */
export function WidgetCartExtrasListing({
  listing,
  onClick,
}: {
  listing: Listing;
  onClick: (listing: Listing) => void;
}) {
  // A listing without a thumbnail gets the bundled spices picture, so the tile does not stay
  // blank.
  const thumbnail = listing.imageVariants.thumbnail;
  return (
    <button type="button" aria-label={listing.name} onClick={() => onClick(listing)} className={styles.listing}>
      <div className={styles.picture}>
        {thumbnail !== '' ? (
          <WidgetDishImage url={thumbnail} size={74} />
        ) : (
          <ReloadingImg src={assetUrl('assets/images/cart_spices.png')} alt="" className={styles.spices} />
        )}
      </div>
      <div className={styles.name}>{listing.name}</div>
    </button>
  );
}
