import type { CSSProperties } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsDevice } from '#support/tools/tools-device.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceBitPromo } from '#delivery/app/services/service-bit-promo.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { CustomScrollPhysics } from '../kit/custom-scroll-physics.ts';
import { useWindowSize } from '../kit/use-window-size.ts';
import { WidgetAdvertisement } from './widget-advertisement.tsx';
import { WidgetPromo } from './widget-promo.tsx';
import styles from './menu-promo-bar.module.css';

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
  const promos = di.get(ServiceBitPromo).getPromos(di.get(ServiceStore).storeBaseUrl);
  const advertisements = di.get(ServiceTavonAdvertisements).getAdvertisementsForPromoBar();
  const count = promos.length + advertisements.length;
  if (count === 0) return <span />;
  const width = promoBarCardWidth(count, tool(ToolsDevice, () => new ToolsDevice()).screeWidth(context));
  const slot = width + 12;
  const physics = new CustomScrollPhysics(slot, 0);
  const cards = [
    ...promos.map((promo) => ({ key: `bit-${promo.id}`, view: <WidgetPromo promo={promo} width={width} /> })),
    ...advertisements.map((a) => ({
      key: `ad-${a.id}`,
      view: <WidgetAdvertisement advertisement={a} width={width} />,
    })),
  ];
  return (
    <div
      role="group"
      aria-label="Акции"
      data-testid="MenuPromoBar"
      // room above and below for the cards' shadows, which the scrolling box would clip
      className={styles.bar}
      style={{ ...physics.stripStyle(), '--slot': `${slot}px` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.edge} />
      {cards.map((card) => (
        <div key={card.key} className={styles.slot}>
          {card.view}
        </div>
      ))}
      <span aria-hidden="true" className={styles.edge} />
    </div>
  );
}
