import Big from 'big.js';
import { expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { Request } from '../api/request.ts';
import { PostAuth } from '../models/account/post-auth.ts';
import { codeRequest } from './road-shop.testing.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { dishOf, takeRoot, useRoadStand } from './road-stand.testing.ts';

// A whole road with everything it logs and reports kept: no credential and no full phone number
// may be in any of it, however deep in a reported error it sits.

const PHONE = '+79990000001';
const road = useRoadStand({ tokenLifetimeMs: 60_000, uncheckedPolls: 0 });

/** Every text reachable from a value: members of any object, own hidden ones (an error's message and stack) too. */
function textsIn(value: unknown, out: string[] = [], seen = new Set<object>()): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' || typeof value === 'bigint') out.push(String(value));
  if (value === null || typeof value !== 'object' || seen.has(value)) return out;
  seen.add(value);
  if (value instanceof Map)
    for (const [k, v] of value) {
      textsIn(k, out, seen);
      textsIn(v, out, seen);
    }
  if (value instanceof Set) for (const v of value) textsIn(v, out, seen);
  if (value instanceof URLSearchParams) out.push(value.toString());
  for (const key of Object.getOwnPropertyNames(value)) {
    out.push(key);
    const d = Object.getOwnPropertyDescriptor(value, key);
    if (d !== undefined && 'value' in d) textsIn(d.value, out, seen);
  }
  return out;
}

it('keeps the tokens, the sign-in code and the phone number out of every log line and report of a road', async () => {
  const logged: string[] = [];
  getLogger();
  const output = di.get(LimitedConsoleOutput);
  const keep = output.output.bind(output);
  vi.spyOn(output, 'output').mockImplementation((entry) => {
    logged.push(...entry.lines);
    keep(entry);
  });
  const arm = (route: string, fault: Record<string, unknown>) =>
    road.test('POST', '/__stand/faults', { route, times: 1, ...fault });

  road.openStore(road.stand.url);
  takeRoot(await road.rest().getRoot());
  await di.get(ServiceTavonProducts).requestMenu('11');

  // sign-in
  await road.rest().requestAuth(await codeRequest(road, PHONE));
  const code = (
    (await road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(PHONE)}`)).json as { code: string }
  ).code;
  const first = await road.rest().postAuth(new PostAuth(PHONE, code));
  di.get(ServiceTavonToken).setToken(first);
  const customer = await road.rest().getCustomer();
  getLogger().info('signed in', customer);

  // the cart, one upload failing with a 500, then a draft
  const cart = road.cart();
  cart.initCart();
  const pickUp = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('client');
  cart.deliveryType = pickUp;
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  await cart.add(dishOf('1002'), { withPost: false });
  await arm('POST /draft', { kind: 'status', status: 500 });
  await cart.postCart('inProgress').catch(() => undefined);
  await cart.postCart('inProgress');

  // the access token runs out: the checkout refreshes it and goes through
  await road.clock.advance(61_000);
  const cash = cart.getVisiblePaymentTypes().find((p) => p.slug === 'cash');
  await cart.checkoutDraft(
    new DraftPost({
      items: cart.createOrderPostItems(true),
      orderKey: cart.orderKey,
      restaurantId: '11',
      address: null,
      bonusPayment: new Big(0),
      deliveryTypeId: pickUp?.id ?? null,
      coupon: '',
      carId: null,
      draftLevel: 'preCheckout',
      paymentMethodId: cash?.id ?? null,
    }),
  );
  const refreshed = di.get(ServiceTavonToken).getToken();

  // failed calls that carry the new token: an answer of 500, a refused one, a dropped one
  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'error', status: 422, key: 'customer.phone.invalid', message: 'неверный номер' },
    { kind: 'drop' },
  ]) {
    await arm('GET /customer', fault);
    await new Request(road.rest().getCustomer()).send();
  }

  const reported = textsIn([
    road.reporting.exceptions,
    road.reporting.messages,
    road.reporting.httpFailures,
    road.reporting.breadcrumbs,
    road.reporting.user,
  ]);
  const secrets = [first.authToken, first.refreshToken, refreshed?.authToken, refreshed?.refreshToken].filter(
    (s): s is string => s !== undefined && s !== '',
  );
  // the refresh handed out a new access token
  expect(refreshed?.authToken).not.toBe(first.authToken);
  expect(road.reporting.httpFailures.length + road.reporting.exceptions.length).toBeGreaterThanOrEqual(4);
  expect(logged.length).toBeGreaterThan(50);

  const phoneDigits = PHONE.slice(2);
  const codeNear = new RegExp(`code\\W{0,6}${code}\\b`, 'i');
  for (const [where, texts] of [
    ['reports', reported],
    ['log', logged],
  ] as const) {
    const found = texts.filter(
      (t) => secrets.some((s) => t.includes(s)) || t.includes(phoneDigits) || codeNear.test(t),
    );
    expect(found, where).toEqual([]);
  }
  // the phone's last four digits are what is left of it
  expect(logged.some((l) => l.includes('***0001'))).toBe(true);
});
