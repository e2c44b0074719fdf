import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsDevice } from '#support/tools/tools-device.ts';
import { promoBarAdvertisements, storePromos } from './adverts-services.ts';
import { CardStrip } from '../kit/card-strip.tsx';
import { useWindowSize } from '../kit/use-window-size.ts';
import { WidgetAdvertisement } from './widget-advertisement.tsx';
import { WidgetPromo } from './widget-promo.tsx';

const CARD_WIDTH = 302;

/** A card is 302 wide, or as wide as the screen less 32 when it is the bar's only one. */
export function promoBarCardWidth(cards: number, screenWidth: number): number {
  return cards === 1 ? screenWidth - 20 - 12 : CARD_WIDTH;
}

/**
 * The promo bar of the menu's header: the store's BeInTouch promotions, then the back end's
 * promo-bar ones, in slots of the card's width plus 12 that the strip settles on.
 */
export function MenuPromoBar() {
  const context = useScreenContext();
  useWindowSize();
  const promos = storePromos();
  const advertisements = promoBarAdvertisements();
  const count = promos.length + advertisements.length;
  if (count === 0) return <span />;
  const width = promoBarCardWidth(count, tool(ToolsDevice, () => new ToolsDevice()).screeWidth(context));
  const slot = width + 12;
  const cards = [
    ...promos.map((promo) => ({ key: `bit-${promo.id}`, view: <WidgetPromo promo={promo} width={width} /> })),
    ...advertisements.map((a) => ({
      key: `ad-${a.id}`,
      view: <WidgetAdvertisement advertisement={a} width={width} />,
    })),
  ];
  return <CardStrip slotWidth={slot} items={cards} label="Акции" testId="MenuPromoBar" shadowRoom="small" />;
}
