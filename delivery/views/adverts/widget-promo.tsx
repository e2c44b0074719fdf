import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { Promo } from '#delivery/app/models/promo.ts';
import { PromoBarCard } from './promo-bar-card.tsx';
import { onPromotionClicked } from './adverts-services.ts';

/** The promo-bar card of a BeInTouch promotion; it opens only one with a description. */
export function WidgetPromo({ promo, width }: { promo: Promo; width: number }) {
  const context = useScreenContext();
  const onTap = promo.description !== '' ? () => onPromotionClicked(promo.id, context) : null;
  return <PromoBarCard width={width} picture={promo.backgroundImageApp.full} name={promo.name} onTap={onTap} />;
}
