/*
 * Defines the analytics events by name, with one factory for each kind, so callers pass typed
 * values and do not spell event names or parameter keys themselves, apart from the extras event
 * whose name the caller supplies. The factories only build immutable-typed objects; sending them
 * happens elsewhere. Draft order keys go through `maskKey` before they enter an event, and product
 * events share the `product` helper.
 */
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { maskKey } from '#platform/masking/mask-secrets.ts';
import { DateOnlyCompare } from '../utils/date-only-compare.ts';

/**
 * Values are text only, so each factory has to decide how an absent value is reported: `showError`
 * leaves the key out, `proxySwitch` writes the word "null", and `checkInFailed` sends an empty
 * string for the order id.
 */
type Params = Readonly<Record<string, string>>;

/** Adds `value` under `key` only when it is given. */
function maybe(key: string, value: string | null | undefined): Params {
  // An empty string counts as given and keeps its key. The empty object lets callers spread the
  // result without a condition.
  return value === null || value === undefined ? {} : { [key]: value };
}

/** A named analytics event with optional text parameters, built by one factory per event. */
export class AnalyticsEvent {
  /**
   * `params` stays undefined for an event without parameters, as with the delivery type click, so
   * a reader of the event must allow for that.
   */
  constructor(
    readonly name: string,
    readonly params?: Params,
  ) {}

  static showError(message: string, latestScreenName: string | null): AnalyticsEvent {
    // With a null screen name the parameters are just `message`; otherwise `latestScreenName` is
    // added next to it.
    return new AnalyticsEvent('SHOW_ERROR', { message, ...maybe('latestScreenName', latestScreenName) });
  }

  static proxySwitch(url: string, proxyIp: string | null, urlIp: string | null): AnalyticsEvent {
    // Both addresses are always present as keys, with the text "null" where nothing is known.
    return new AnalyticsEvent('PROXY_SWITCH', { url, proxyIp: proxyIp ?? 'null', urlIp: urlIp ?? 'null' });
  }

  static proxyFileError(message: string): AnalyticsEvent {
    return new AnalyticsEvent('PROXY_FILE_ERROR', { message });
  }

  static addAddressNotInZone(address: string): AnalyticsEvent {
    return new AnalyticsEvent('ADD_ADDRESS_NOT_IN_ZONE', { address });
  }

  static checkInFailed(cityName: string, draftOrderKey: string, draftOrderId: string | null): AnalyticsEvent {
    return new AnalyticsEvent('CHECK_IN_FAILED', {
      cityName,
      draftOrderKey: maskKey(draftOrderKey),
      draftOrderId: draftOrderId ?? '',
    });
  }

  /** The checkout's tab: courier when the cart now counts as a delivery, else self pick-up. */
  static orderingPageDeliveryTypeClick(isDelivery: boolean): AnalyticsEvent {
    return new AnalyticsEvent(
      isDelivery ? 'ORDERING_PAGE_DELIVERY_TYPE_COURIER_CLICK' : 'ORDERING_PAGE_DELIVERY_TYPE_SELF_PICKUP_CLICK',
    );
  }

  static addAddressNotlistedClick(address: string): AnalyticsEvent {
    return new AnalyticsEvent('ADD_ADDRESS_NOTLISTED_CLICK', { address });
  }

  static clickUsePromo(value: string): AnalyticsEvent {
    return new AnalyticsEvent('CLICK_USEPROMO', { value });
  }

  /**
   * Has its own event name, separate from `clickUsePromo`, so the two can be counted apart
   * although their parameters are alike.
   */
  static autoClickUsePromo(value: string): AnalyticsEvent {
    return new AnalyticsEvent('AUTOCLICK_USEPROMO', { value });
  }

  static cartPagePromocodeSuccess(value: string, cityName: string, draftOrderKey: string): AnalyticsEvent {
    return new AnalyticsEvent('PROMOCODE_SUCCESS', { value, cityName, draftOrderKey: maskKey(draftOrderKey) });
  }

  static cartPagePromocodeFeedback(
    value: string,
    message: string,
    cityName: string,
    draftOrderKey: string,
  ): AnalyticsEvent {
    // Unlike the success event this one also carries `message`; the key is masked in the same way.
    return new AnalyticsEvent('PROMOCODE_FEEDBACK', {
      value,
      message,
      cityName,
      draftOrderKey: maskKey(draftOrderKey),
    });
  }

  static cartPageAddGift(productId: string): AnalyticsEvent {
    return product('CART_PAGE_ADD_GIFT', productId);
  }

  static cartPageListingProductAdd(productId: string): AnalyticsEvent {
    return product('CART_PAGE_LISTING_PRODUCT_ADD', productId);
  }

  /** The caller names the event: "CART_PAGE_EXTRAS_PRODUCT_ADD" or one of the two "…_ADD_REQUIRED_…" names. */
  static cartPageExtrasProductAdd(name: string, productId: string): AnalyticsEvent {
    return product(name, productId);
  }

  static cartPagePositionAddClick(productId: string): AnalyticsEvent {
    return product('CART_PAGE_POSITION_ADD_CLICK', productId);
  }

  static cartPagePositionRemoveClick(productId: string): AnalyticsEvent {
    return product('CART_PAGE_POSITION_REMOVE_CLICK', productId);
  }

  static mainPageOpenProductCard(productId: string): AnalyticsEvent {
    return product('MAIN_PAGE_OPEN_PRODUCT_CARD', productId);
  }

  static mainPageListingProductAdd(productId: string): AnalyticsEvent {
    return product('MAIN_PAGE_LISTING_PRODUCT_ADD', productId);
  }

  static mainPageProductPriceClick(productId: string): AnalyticsEvent {
    return product('MAIN_PAGE_PRODUCT_PRICE_CLICK', productId);
  }

  static productCardAddToCartClick(productId: string): AnalyticsEvent {
    return product('PRODUCT_CARD_ADD_TO_CART_CLICK', productId);
  }

  static searchPageInput(text: string): AnalyticsEvent {
    return new AnalyticsEvent('SEARCH_PAGE_INPUT', { text });
  }

  static searchPageTapHistoryItem(text: string): AnalyticsEvent {
    return new AnalyticsEvent('SEARCH_PAGE_TAP_HISTORY_ITEM', { text });
  }

  static searchPageTapCategory(categoryName: string): AnalyticsEvent {
    // The parameter key is in snake case, unlike `cityName` or `draftOrderKey` above. The keys are
    // part of the reported data, so making them uniform would change what is sent.
    return new AnalyticsEvent('SEARCH_PAGE_TAP_CATEGORY', { category_name: categoryName });
  }

  static searchPageOpenProductCard(productId: string): AnalyticsEvent {
    return product('SEARCH_PAGE_OPEN_PRODUCT_CARD', productId);
  }

  static searchPageProductPriceClick(productId: string): AnalyticsEvent {
    return product('SEARCH_PAGE_PRODUCT_PRICE_CLICK', productId);
  }

  /**
   * "faster" and "null" without a planned time (or one at or before the epoch), else "exact_time"
   * and the time as ISO-8601 text with its offset.
   */
  static orderingPageCheckoutClick(plannedTime: WireTime | null): AnalyticsEvent {
    // Epoch 0 stands for an empty time, so a planned time of 0 ms reports "faster" while 1 ms
    // already reports "exact_time". The kind and the time are both sent in either case.
    if (plannedTime === null || plannedTime.epochMs <= 0)
      return new AnalyticsEvent('ORDERING_PAGE_CHECKOUT_CLICK', { planned_time_kind: 'faster', planned_time: 'null' });
    return new AnalyticsEvent('ORDERING_PAGE_CHECKOUT_CLICK', {
      planned_time_kind: 'exact_time',
      planned_time: DateOnlyCompare.toIso8601OffsetString(plannedTime),
    });
  }

  toString(): string {
    // Prints the name alone, so parameter values such as addresses or search texts do not show up
    // where an event is turned into text.
    return `AnalyticsEvent[${this.name}]`;
  }
}

/**
 * Keeps the `product_id` key in one place for the product events. As a function declaration it is
 * hoisted, so the static methods above can call it.
 */
function product(name: string, productId: string): AnalyticsEvent {
  return new AnalyticsEvent(name, { product_id: productId });
}
