import { clock as systemClock } from '#platform/clock/clock.ts';
import type { Clock } from '#platform/clock/types.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { Address } from '#tavon/models/address/address.ts';
import { PostAddressesDeliveryTimeAddress } from '#tavon/models/address/post-addresses-delivery-time-address.ts';
import { PostAddressesDeliveryTimeItem } from '#tavon/models/address/post-addresses-delivery-time-item.ts';
import { PostAddressesDeliveryTimeRequest } from '#tavon/models/address/post-addresses-delivery-time-request.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { answerOf } from './answer-of.ts';
import { DeliveryTimeResult } from './delivery-time-result.ts';

/**
 * How many request contents keep their result. Every change of the cart is a new content (its
 * counts are in it) and a key is the request's whole text, so kept for good they would grow the
 * heap by a cart's text per tap; the contents asked last are the ones asked again.
 */
export const KEPT_DELIVERY_TIME_CONTENTS = 16;

/**
 * When an order would arrive, asked of the back end for the cart's lines and a place. The first
 * answer of a moment for a request's content is kept, so its duration counts from when that
 * moment was first answered.
 */
export class ServiceDeliveryTime {
  private readonly results = new Map<string, DeliveryTimeResult>();

  constructor(private readonly locator: ServiceLocator = di) {}

  /** None in a store without estimates, without a place, or when the call fails; never throws. */
  async getDeliveryTime(
    clock?: Clock,
    options: { address?: Address | null; isDelivery?: boolean; restaurant?: Restaurant | null } = {},
  ): Promise<DeliveryTimeResult | null> {
    const log = getLogger();
    const enabled = this.locator.get(ServiceTavonStore).store?.nearestPlannedTimeEnabled ?? null;
    if (enabled !== true) {
      log.debug(`Skip, nearestPlannedTimeEnabled: ${enabled}`);
      return null;
    }
    // The cart service is registered under the client library's type too; its isDelivery is the app's.
    const cart = this.locator.get(ServiceTavonCart);
    const isDelivery = options.isDelivery ?? cart.isDelivery;
    const address = options.address ?? cart.cart.address;
    const restaurant = options.restaurant ?? cart.cart.restaurant;
    if (isDelivery ? address === null : restaurant === null) {
      log.error('No address or restaurant');
      return null;
    }
    const body = new PostAddressesDeliveryTimeRequest(
      isDelivery && address !== null ? PostAddressesDeliveryTimeAddress.fromAddress(address) : null,
      !isDelivery && restaurant !== null ? restaurant.id : null,
      cart.cart.items.map(
        (line) => new PostAddressesDeliveryTimeItem('GOODS', line.count, line.cartItem.menuItem.productId),
      ),
    );
    const answer = await answerOf(this.locator.get(TavonRestClient).postAddressesDeliveryTime(body));
    if (answer === null) return null;
    const deliveryTime = answer.deliveryTime;
    log.debug(`response: ${deliveryTime}`);
    const key = stringifyJson(body.toJson());
    let result = this.results.get(key) ?? null;
    log.debug(`dataHashCode: ${key}, cacheItem: ${result === null ? null : result.deliveryTime}`);
    if (deliveryTime !== null) {
      if (result !== null && result.deliveryTime.epochMs === deliveryTime.epochMs) {
        log.debug(`deliveryTime is same: ${deliveryTime}`);
      } else {
        result = new DeliveryTimeResult(deliveryTime, deliveryTime.epochMs - (clock ?? systemClock()).now());
      }
      this.keep(key, result);
    }
    log.debug(`deliveryDuration: ${result === null ? null : result.durationMs}`);
    return result;
  }

  /** Keeps the result as the newest, forgetting the content asked longest ago past the bound. */
  private keep(key: string, result: DeliveryTimeResult): void {
    this.results.delete(key);
    this.results.set(key, result);
    if (this.results.size > KEPT_DELIVERY_TIME_CONTENTS) this.results.delete(this.results.keys().next().value!);
  }
}
