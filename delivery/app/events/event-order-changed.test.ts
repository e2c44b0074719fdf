/*
 * Checks that the bus hands an event only to handlers subscribed to its exact class. Three events
 * are posted but only two classes have a subscriber, so EventNewReview leaves no entry and the
 * list keeps posting order, not subscription order.
 */
import { expect, it } from 'vitest';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Order } from '#tavon/models/order/order.ts';
import { EventLanguageChanged } from './event-language-changed.ts';
import { EventNewReview } from './event-new-review.ts';
import { EventOrderChanged } from './event-order-changed.ts';

it('reaches only the subscribers of its own class', () => {
  const bus = new ToolsEventBus();
  const heard: string[] = [];
  bus.subscribe(EventOrderChanged, (e) => heard.push(`order ${e.order.id}`));
  bus.subscribe(EventLanguageChanged, () => heard.push('language'));
  bus.post(new EventLanguageChanged());
  bus.post(new EventOrderChanged(new Order({ id: '42' })));
  bus.post(new EventNewReview());
  expect(heard).toEqual(['language', 'order 42']);
});
