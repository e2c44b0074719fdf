import Big from 'big.js';
import { expect } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { PostAuth } from '../models/account/post-auth.ts';
import { RequestAuth } from '../models/account/request-auth.ts';
import { CartSyncState } from '../models/cart/cart-sync-state.ts';
import type { DraftLevel } from '../models/draft/draft-level.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { ServiceTavonCart } from '../services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { takeRoot, type RoadStand } from './road-stand.testing.ts';

// The customer's steps on the road, as the app's screens and shell take them.

export const DEMO_PHONE = '+79990000001';

/** A store's services with its root and the menu of one restaurant, and a cart restored from storage. */
export async function openShop(
  road: RoadStand,
  options: { url?: string; restaurantId?: string } = {},
): Promise<ServiceTavonCart> {
  // a store switch disposes the cart of the store before
  if (di.isRegistered(ServiceTavonCart) && di.isBuilt(ServiceTavonCart)) road.cart().dispose();
  road.openStore(options.url ?? road.stand.url);
  takeRoot(await road.rest().getRoot());
  await di.get(ServiceTavonProducts).requestMenu(options.restaurantId ?? '11');
  const cart = road.cart();
  cart.initCart();
  return cart;
}

/** A fresh stand and a fresh store's services with an empty pick-up cart at Тверская, nobody signed in. */
export async function freshPickUpShop(road: RoadStand): Promise<ServiceTavonCart> {
  await road.test('POST', '/__stand/reset');
  if (di.isRegistered(ServiceTavonToken)) di.get(ServiceTavonToken).clear();
  const cart = await openShop(road);
  cart.clear();
  pickUpAt(cart);
  return cart;
}

/** Pick-up at a restaurant of the loaded store. */
export function pickUpAt(cart: ServiceTavonCart, restaurantId = '11'): void {
  cart.deliveryType = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('client');
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant(restaurantId);
}

const CAPTCHA_KEY = 'stand-captcha-web-v2';

/** An answer as the stand's captcha page issues it, for a code request made without the page. */
async function captchaAnswer(road: Pick<RoadStand, 'test'>): Promise<string> {
  return ((await road.test('POST', '/__stand/captcha-answer')).json as { answer: string }).answer;
}

/** The captcha members of a code request body, as the phone screen sends them once the page is solved. */
export async function captchaFields(road: Pick<RoadStand, 'test'>): Promise<Record<string, unknown>> {
  return {
    'g-recaptcha-response': await captchaAnswer(road),
    'g-recaptcha-version': 2,
    'g-recaptcha-key': CAPTCHA_KEY,
  };
}

/** A code request as the phone screen sends it once the captcha page is solved. */
export async function codeRequest(road: Pick<RoadStand, 'test'>, phone = DEMO_PHONE): Promise<RequestAuth> {
  const answer = await captchaAnswer(road);
  return new RequestAuth({ phone, recaptchaResponse: answer, recaptchaVersion: 2, recaptchaKey: CAPTCHA_KEY });
}

/** Signs in with the code the stand hands out in test mode. */
export async function signIn(road: RoadStand, phone = DEMO_PHONE): Promise<void> {
  await road.rest().requestAuth(await codeRequest(road, phone));
  const code = await road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
  di.get(ServiceTavonToken).setToken(
    await road.rest().postAuth(new PostAuth(phone, (code.json as { code: string }).code)),
  );
}

/** The checkout screen's body: the cart's available lines, its place, cash. */
export function checkoutBody(cart: ServiceTavonCart, draftLevel: DraftLevel = 'preCheckout'): DraftPost {
  const c = cart.cart;
  const delivery = c.deliveryType?.delivery ?? false;
  const cash = cart.getVisiblePaymentTypes().find((p) => p.slug === 'cash');
  return new DraftPost({
    items: cart.createOrderPostItems(true),
    orderKey: c.orderKey === '' ? null : c.orderKey,
    restaurantId: delivery ? null : (c.restaurant?.id ?? null),
    address: null,
    bonusPayment: new Big(0),
    deliveryTypeId: c.deliveryType?.id ?? null,
    coupon: c.coupon,
    carId: c.car?.id ?? null,
    draftLevel,
    paymentMethodId: cash?.id ?? null,
  });
}

/** What the navigation shell does when the cart tab is chosen with a cart that is not synced. */
export async function openCartTab(cart: ServiceTavonCart): Promise<void> {
  if (cart.cart.syncState === CartSyncState.synced) return;
  cart.postCart('inProgress', { isShowDefaultErrors: false }).catch(() => undefined);
  cart.restartPolling();
  await cart.waitForSync();
}

/** The cart's customer lines as "menu item x count", gifts and server lines left out. */
export function customerLines(cart: ServiceTavonCart): string[] {
  return cart.cart.items
    .filter(
      (l) => !l.cartItem.isGift && l.orderItem?.source !== 'free' && l.orderItem?.source !== 'coupon' && l.count > 0,
    )
    .map((l) => `${l.cartItem.menuItem.id} x${l.count}`)
    .sort();
}

/** The customer lines of a draft or order answer, in the same form. */
export function answerLines(
  order: { items: readonly { menuItemId: string; quantity: number; source: string; delivery: boolean }[] },
  giftIds: readonly string[] = ['1040'],
): string[] {
  return order.items
    .filter((l) => l.source === 'customer' && !l.delivery && !giftIds.includes(l.menuItemId))
    .map((l) => `${l.menuItemId} x${l.quantity}`)
    .sort();
}

/** The stand's draft of the cart's key, checked in (it is polled until it is). */
export async function standDraftLines(road: RoadStand, cart: ServiceTavonCart): Promise<string[]> {
  for (let i = 0; i < 5; i++) {
    const draft = await road.rest().getDraft(cart.orderKey);
    if (draft.checkedIn) return answerLines(draft);
  }
  expect.fail('the stand never checked the draft in');
}
