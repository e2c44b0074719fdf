/*
 * Lists the hint and one link button per service, in the order given, passing the same onClose to
 * each.
 */
import type { ReviewGeoService } from '#delivery/app/models/reviews/review-geo-service.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { WidgetReviewLink } from './widget-review-link.tsx';
import styles from './widget-review-links.module.css';

export interface WidgetReviewLinksProps {
  geoservices: readonly ReviewGeoService[];
  onClose: () => void;
}

/** After a good review: where else the customer may leave it. */
export function WidgetReviewLinks({ geoservices, onClose }: WidgetReviewLinksProps) {
  // The key joins position and service name, as in "0:yandex_maps", so two entries for the same
  // service still get different keys.
  return (
    <div className={styles.links}>
      <p className={styles.text}>{AppTranslates.widgetReviewButtonLinksHint.toString()}</p>
      {geoservices.map((g, i) => (
        <WidgetReviewLink key={`${i}:${g.service}`} geoService={g} onClose={onClose} />
      ))}
    </div>
  );
}
