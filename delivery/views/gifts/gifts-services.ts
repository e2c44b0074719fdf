import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import type { Gift } from '#tavon/models/menu/gift.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { BusRedraw } from '../kit/bus-redraw.ts';

export function menuGifts(): readonly Gift[] {
  return di.get(ServiceTavonGifts).gifts;
}

export function reportGiftDetailsShown(): void {
  di.get(ServiceAnalytics).reportScreen('ScreenGiftDetails');
}

/** Redraws the gift row on each change of the cart or the language. */
export function giftRowRedraw(): BusRedraw {
  return new BusRedraw(di.get(ToolsEventBus), [EventCartChanged, EventLanguageChanged]);
}

/** The gift thresholds and the cart's total, which the row's cells fill up to. */
export function giftRowFacts(): {
  prices: ReturnType<ServiceTavonGifts['getPricesList']>;
  cartTotal: ReturnType<ServiceTavonCart['getCoastOfAll']>;
} {
  return { prices: di.get(ServiceTavonGifts).getPricesList(), cartTotal: di.get(ServiceTavonCart).getCoastOfAll() };
}
