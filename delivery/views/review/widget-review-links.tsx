import type { ReviewGeoService } from '#delivery/app/models/reviews/review-geo-service.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config, textCss } from '../kit/kit-style.ts';
import { WidgetReviewLink } from './widget-review-link.tsx';

export interface WidgetReviewLinksProps {
  geoservices: readonly ReviewGeoService[];
  onClose: () => void;
}

/** After a good review: where else the customer may leave it. */
export function WidgetReviewLinks({ geoservices, onClose }: WidgetReviewLinksProps) {
  const c = config();
  return (
    <div style={{ padding: '16px 16px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <p style={{ margin: '0 0 6px', ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.3, color: c.colorMainFont }) }}>
        {AppTranslates.widgetReviewButtonLinksHint.toString()}
      </p>
      {geoservices.map((g, i) => <WidgetReviewLink key={`${i}:${g.service}`} geoService={g} onClose={onClose} />)}
    </div>
  );
}
