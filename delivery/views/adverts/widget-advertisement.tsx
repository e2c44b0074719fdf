import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { onPromotionClicked } from './adverts-services.ts';
import { PromoBarCard } from './promo-bar-card.tsx';

/** The promo-bar card of a back-end promotion; it opens only a promotion with details. */
export function WidgetAdvertisement({ advertisement, width }: { advertisement: Advertisement; width: number }) {
  const context = useScreenContext();
  const onTap = advertisement.isContainsDetails() ? () => onPromotionClicked(advertisement.id, context) : null;
  return <PromoBarCard width={width} picture={advertisement.mobile} name={advertisement.name} onTap={onTap} />;
}
