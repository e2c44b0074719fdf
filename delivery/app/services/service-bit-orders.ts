import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { Request } from '../api/request.ts';
import { EventBitOrdersUpdate } from '../events/event-bit-orders-update.ts';
import { EventNewReview } from '../events/event-new-review.ts';
import type { BitOrder } from '../models/bit-orders/bit-order.ts';

const KEY_ORDERS = 'KEY_ORDERS_CASH';
const KEY_REVIEW_ID = 'KEY_REVIEW_ID';
const KEY_SHOWN_REVIEWS = 'KEY_SHOWN_REVIEWS';
const KEY_MESSAGE_ID_FOR_REVIEW = 'KEY_MESSAGE_ID_FOR_REVIEW';

/**
 * BeInTouch's feed of the customer's orders, and the bookkeeping of review prompts: the review the app
 * should offer (one at a time), the reviews whose sheet was opened, and the chat message a push opened.
 */
export class ServiceBitOrders {
  orders: BitOrder[] = [];

  constructor(private readonly locator: ServiceLocator = di) {}

  /** Sends the feed request and returns at once; a failure is silent and changes nothing. */
  loadFromServer(): void {
    void this._instanceRequest().send();
  }

  _instanceRequest(): Request<BitOrder[]> {
    const request = new Request(undefined, this.fetchFeed(), { isShowDefaultErrors: false });
    request.onResponse.push((orders) => this.handleFeed(orders));
    return request;
  }

  // The feed's models come with their first answer: the menu, which loads this service, shows none.
  private async fetchFeed(): Promise<BitOrder[]> {
    const client = this.locator.get(BitRestClient);
    const { BitOrder } = await import('../models/bit-orders/bit-order.ts');
    return client.getOrders(BitOrder.fromJson);
  }

  _updateCash(): void {
    this.storage.putString(KEY_ORDERS, stringifyJson(this.orders.map((o) => o.toJson())));
  }

  setReviewId(id: string | null): void {
    this.storage.putString(KEY_REVIEW_ID, id ?? '');
    this.locator.get(ToolsEventBus).post(new EventNewReview());
  }

  getReviewId(): string {
    return this.storage.getString(KEY_REVIEW_ID);
  }

  _reviewAlreadyShown(id: string): boolean {
    return this.storage.getStringList(KEY_SHOWN_REVIEWS).includes(id);
  }

  /** The review sheet opened for this review. */
  saveReviewShow(id: string): void {
    const shown = this.storage.getStringList(KEY_SHOWN_REVIEWS);
    if (shown.includes(id)) return;
    shown.push(id);
    this.storage.putStringList(KEY_SHOWN_REVIEWS, shown);
  }

  setMessageIdForReview(id: string | null): void {
    this.storage.putString(KEY_MESSAGE_ID_FOR_REVIEW, id ?? '');
  }

  getMessageIdForReview(): string {
    return this.storage.getString(KEY_MESSAGE_ID_FOR_REVIEW);
  }

  private handleFeed(orders: BitOrder[]): void {
    for (const order of orders) {
      if (order.restaurant.imageThumb !== '') imagePrefetch().prefetch(order.restaurant.imageThumb);
    }
    this.orders = orders;
    this._updateCash();
    this.locator.get(ToolsEventBus).post(new EventBitOrdersUpdate());
    const review = orders[0]?.review;
    // One prompt at a time: a stored review id is not replaced by a newer one.
    if (
      review &&
      !review.isReviewed &&
      review.id !== '' &&
      this.getReviewId() === '' &&
      !this._reviewAlreadyShown(review.id)
    ) {
      this.setReviewId(review.id);
    }
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}
