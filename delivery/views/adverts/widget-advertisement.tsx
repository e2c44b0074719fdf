import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { ServiceAdvertisements } from '#delivery/app/services/service-advertisements.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { PromoBarCard } from './promo-bar-card.tsx';

/** Both promo-bar cards open the viewer on the whole bar, BeInTouch promotions first. */
export function onPromotionClicked(id: string, context: ScreenContext): void {
  void di.get(ServiceNavigator).showAdvert(id, di.get(ServiceAdvertisements).getAdvertsForPromoBar(), context);
}

/** The promo-bar card of a back-end promotion; it opens only a promotion with details. */
export function WidgetAdvertisement({ advertisement, width }: { advertisement: Advertisement; width: number }) {
  const context = useScreenContext();
  const onTap = advertisement.isContainsDetails() ? () => onPromotionClicked(advertisement.id, context) : null;
  return <PromoBarCard width={width} picture={advertisement.mobile} name={advertisement.name} onTap={onTap} />;
}
