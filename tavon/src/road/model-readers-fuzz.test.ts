/*
 * Feeds damaged JSON to the model readers and collects whatever goes wrong. The single test wraps
 * fetch to keep the text of successful answers while a shop session runs from opening the store to
 * checkout, then pairs those texts with readers by method and path, and adds fixed and stored
 * values. Each text must pass as it came; after that mutate and randomValue make the bad inputs
 * and misbehaviour judges them. The session has to come first, since the stored cart and the
 * recorded answers are its products. Faults are gathered with their seeds and asserted at the end,
 * so one run can show several.
 */
import Big from 'big.js';
import { expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import {
  JsonNumber,
  JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { AuthMethod } from '../models/account/auth-method.ts';
import { Customer } from '../models/account/customer.ts';
import { ExternalToken } from '../models/account/external-token.ts';
import { Message } from '../models/account/message.ts';
import { PostAuth } from '../models/account/post-auth.ts';
import { codeRequest } from './road-shop.testing.ts';
import { Token } from '../models/account/token.ts';
import { Address } from '../models/address/address.ts';
import { GeocodeResult } from '../models/address/geocode-result.ts';
import { PostAddressesDeliveryTimeResponse } from '../models/address/post-addresses-delivery-time-response.ts';
import { Street } from '../models/address/street.ts';
import { Advertisement } from '../models/advertisement/advertisement.ts';
import { BankingCard } from '../models/car/banking-card.ts';
import { Car } from '../models/car/car.ts';
import { PostCar } from '../models/car/post-car.ts';
import { Cart } from '../models/cart/cart.ts';
import { DraftLevel } from '../models/draft/draft-level.ts';
import { DraftOptions } from '../models/draft/draft-options.ts';
import { DraftPost } from '../models/draft-post/draft-post.ts';
import { InfoResponse } from '../models/info/info-response.ts';
import { Menu } from '../models/menu/menu.ts';
import { Order } from '../models/order/order.ts';
import { OrderPaymentResponse } from '../models/order/order-payment-response.ts';
import { DeliveryType } from '../models/root/delivery-type.ts';
import { RootInfo } from '../models/root/root-info.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { dishOf, takeRoot, useRoadStand } from './road-stand.testing.ts';

// Every model reader against mutated and random forms of real answers and stored values: it
// either builds a model free of NaN and Infinity whose written form reads again, or fails with a
// format error. Nothing else may leave a reader.

// Models that are only ever read have no `toJson`.
type Writable = object;
type Reader = (value: JsonValue) => Writable;

const MUTANTS_PER_FIXTURE = 300;
/**
 * A total shared by the fixtures, unlike the count above: with 24 fixtures the loop bound is 12.5,
 * so each gets 13 random values.
 */
const RANDOM_ANSWERS = 300;
const PHONE = '+79990000007';

const road = useRoadStand({ tokenLifetimeMs: 60_000, uncheckedPolls: 0 });

// ---- a small seeded random source ----

function seeded(seed: number): () => number {
  // The closure holds the whole state, so one seed gives one sequence. That is what makes a seed
  // in a fault message enough to rebuild its input.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division, which keeps it from 0 to just below
    // 1. A signed value could be negative and send the list picks out of range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- mutations of a parsed tree ----

const FAR_DATES = [
  '+999999-01-01T00:00:00Z',
  '-271821-04-19T00:00:00Z',
  '+275760-09-13T00:00:00.001Z',
  '0000-01-01T00:00:00',
  '9999-12-31T23:59:59.999-14:00',
];
/**
 * Kept as text because a number literal would lose them: as doubles 1e309 becomes Infinity, 1e-400
 * becomes 0, and 9007199254740993, which is 2^53 + 1, rounds to 9007199254740992.
 */
const HUGE_NUMBERS = [
  '1e309',
  '-1e309',
  '1e-400',
  '9'.repeat(400),
  '-0',
  '123456789012345678901234567890.5',
  '9007199254740993',
];
const ODD_TEXTS = [
  '',
  '1e309',
  'NaN',
  'Infinity',
  '-',
  ' 1 000.5 ',
  '9'.repeat(5_000),
  'я'.repeat(20_000),
  '#GG0000',
  'notSynced',
];

function replacement(random: () => number): JsonValue {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  switch (Math.floor(random() * 6)) {
    case 0:
      return new JsonNumber(pick(HUGE_NUMBERS));
    case 1:
      // A Date ends at +275760-09-13T00:00:00.000Z, so the entry one millisecond later parses to
      // an invalid date whose time is NaN. The last entry is valid but falls in the year 10000
      // once its offset is applied.
      return pick(FAR_DATES);
    case 2:
      return pick(ODD_TEXTS);
    case 3:
      // The list is built anew on each call, so the empty list and the objects in it belong to one
      // mutant and a later change to them cannot reach another.
      return pick<JsonValue>([
        null,
        true,
        false,
        0,
        -1,
        42,
        new JsonNumber('2.5'),
        [],
        new JsonObject(),
        [1, 'a'],
        JsonObject.of([['id', 1]]),
      ]);
    case 4: {
      // deep nesting, short of the writer's bound
      let v: JsonValue = pick<JsonValue>(['x', 1, null]);
      for (let i = 0; i < 300; i++) v = random() < 0.5 ? [v] : JsonObject.of([['id', v]]);
      return v;
    }
    default:
      return randomValue(random, 3);
  }
}

/**
 * One draw decides the shape: below 0.4 a plain value, below 0.7 a list, otherwise an object.
 * Lists and objects get 0 to 3 entries, and depth falls by one per level, so at depth 0 only plain
 * values are left and the recursion ends.
 */
function randomValue(random: () => number, depth: number): JsonValue {
  const r = random();
  if (depth <= 0 || r < 0.4)
    return [null, true, 'текст', 7, new JsonNumber('0.1'), FAR_DATES[0], new JsonNumber('1e309')][
      Math.floor(random() * 7)
    ];
  const size = Math.floor(random() * 4);
  if (r < 0.7) return Array.from({ length: size }, () => randomValue(random, depth - 1));
  const names = ['id', 'name', 'price', 'items', 'menu_items', 'created_at', 'latitude', 'store', 'count', 'type'];
  return JsonObject.of(
    Array.from(
      { length: size },
      () => [names[Math.floor(random() * names.length)], randomValue(random, depth - 1)] as const,
    ),
  );
}

/**
 * Names a spot by its container, since a value can only be replaced or dropped through its parent.
 * The key is a number exactly when the parent is a list; the casts below rely on that.
 */
interface Place {
  parent: JsonObject | JsonValue[];
  key: string | number;
}

/**
 * Lists the spots parent first, down the whole tree, into one shared array. For {"id":1,"a":[2,3]}
 * that is id, a, a[0] and a[1]. The root has no parent and is not listed, so a plain value or an
 * empty container gives an empty list.
 */
function places(value: JsonValue, out: Place[] = []): Place[] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push({ parent: value, key: i });
      places(v, out);
    });
  } else if (value instanceof JsonObject) {
    for (const [k, v] of value) {
      out.push({ parent: value, key: k });
      places(v, out);
    }
  }
  return out;
}

/** One to three changes at random places: a member dropped, or a value replaced by another kind. */
function mutate(tree: JsonValue, random: () => number): JsonValue {
  let root = tree;
  const changes = 1 + Math.floor(random() * 3);
  for (let n = 0; n < changes; n++) {
    // Collected again for each change, because the one before may have detached some spots,
    // shifted list indexes or brought in new nested values.
    const all = places(root);
    if (all.length === 0) return replacement(random);
    const { parent, key } = all[Math.floor(random() * all.length)];
    const drop = random() < 0.3;
    if (Array.isArray(parent)) {
      // Splice closes the gap, so the list gets shorter; deleting the index would leave a hole,
      // which is not a JSON value.
      if (drop) parent.splice(key as number, 1);
      else parent[key as number] = replacement(random);
    } else if (drop) {
      // An object loses a member by being rebuilt without it, so the new object must then take the
      // old one's place in the tree. When the parent is the root, the root itself changes, which
      // is why the result is assigned back.
      const kept = JsonObject.of(parent.entriesArray().filter(([k]) => k !== key));
      root = replaceObject(root, parent, kept);
    } else {
      parent.set(key as string, replacement(random));
    }
  }
  return root;
}

function replaceObject(root: JsonValue, old: JsonObject, next: JsonObject): JsonValue {
  if (root === old) return next;
  // The spots are a list made beforehand, so writing to the tree inside the loop does not disturb
  // the walk. Objects are matched by identity, not by content.
  for (const { parent, key } of places(root)) {
    const v = Array.isArray(parent) ? parent[key as number] : parent.get(key as string);
    if (v !== old) continue;
    if (Array.isArray(parent)) parent[key as number] = next;
    else parent.set(key as string, next);
  }
  return root;
}

// ---- the check ----

/** Paths of numbers in a model that are NaN or infinite. */
function nonFinite(value: unknown, path = '', seen = new Set<object>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  // Marks the object before going into it, so a model that refers back to itself does not recurse
  // forever. An object reached by two paths is reported under the first only.
  seen.add(value);
  if (value instanceof Big || value instanceof JsonNumber) return [];
  // An invalid date has to be caught here: Object.entries of a Date is empty, so the general walk
  // below would pass over it. Maps get their own branch below for the same reason.
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? [] : [path];
  const entries: [string, unknown][] =
    value instanceof Map
      ? [...value.entries()].map(([k, v]) => [String(k), v])
      : Array.isArray(value)
        ? value.map((v, i) => [String(i), v])
        : Object.entries(value);
  return entries.flatMap(([k, v]) => nonFinite(v, `${path}.${k}`, seen));
}

// Undefined for a model that is only ever read.
function writtenForm(model: Writable | Writable[]): JsonValue | undefined {
  const all = (Array.isArray(model) ? model : [model]) as { toJson?: () => JsonValue }[];
  // One element without toJson makes the whole list count as read-only. An empty list passes this
  // test and is written as an empty list.
  if (all.some((m) => typeof m.toJson !== 'function')) return undefined;
  const written = all.map((m) => (m.toJson as () => JsonValue).call(m));
  return Array.isArray(model) ? written : written[0];
}

/** Undefined when the reader behaved; else what went wrong. */
function misbehaviour(read: (value: JsonValue) => Writable | Writable[], input: JsonValue): string | undefined {
  let model: Writable | Writable[];
  try {
    model = read(input);
  } catch (error) {
    // Only a format error counts as a proper refusal. A TypeError from reaching into null, for
    // example, becomes a fault.
    return error instanceof JsonFormatError ? undefined : `threw ${String(error)}`;
  }
  const bad = nonFinite(model);
  if (bad.length > 0) return `non-finite numbers at ${bad.slice(0, 3).join(', ')}`;
  let text: string;
  try {
    const written = writtenForm(model);
    if (written === undefined) return undefined;
    text = stringifyJson(written);
  } catch (error) {
    // A format error is no excuse here, nor in the second read below: once a reader has accepted
    // the input, its model must be writable and readable.
    return `cannot be written: ${String(error)}`;
  }
  try {
    // Only the absence of an error is checked; the second model is not compared with the first.
    read(parseJson(text));
  } catch (error) {
    return `written form does not read again: ${String(error)}`;
  }
  return undefined;
}

const listOf =
  (read: Reader) =>
  (value: JsonValue): Writable[] => {
    if (!Array.isArray(value)) throw new JsonFormatError('', 'expected a list');
    return value.map((v, i) => {
      try {
        return read(v);
      } catch (e) {
        // Adds the index to a format error and passes anything else on unchanged, so that
        // misbehaviour still sees the real error.
        throw e instanceof JsonFormatError ? e.within(i) : e;
      }
    });
  };

// Answer paths of the stand and the readers the client reads them with.
const READERS: Record<string, (value: JsonValue) => Writable | Writable[]> = {
  'GET /api/info': InfoResponse.fromJson,
  'GET /api/root': RootInfo.fromJson,
  'GET /api/menu': Menu.fromJson,
  'GET /api/customer': Customer.fromJson,
  'GET /api/auth/methods': listOf(AuthMethod.fromJson),
  'POST /api/auth/request': Message.fromJson,
  'POST /api/auth': Token.fromJson,
  'POST /api/draft': Order.fromJson,
  'GET /api/draft': Order.fromJson,
  'POST /api/draft/checkout': Order.fromJson,
  'GET /api/orders': listOf(Order.fromJson),
  'GET /api/addresses/search': listOf(Address.fromJson),
  'GET /api/streets/search': listOf(Street.fromJson),
  'POST /api/addresses/delivery_time': PostAddressesDeliveryTimeResponse.fromJson,
  'POST /api/addresses/geocode': GeocodeResult.fromJson,
  'POST /api/cars': Car.fromJson,
  'GET /api/cards': listOf(BankingCard.fromJson),
};

// Readers of values the client keeps, and of answers the stand has no fixture for.
const OWN_FIXTURES: [string, Reader, string][] = [
  [
    'stored token',
    Token.fromStored,
    '{"auth_token":"a","refresh_token":"r","auth_token_valid_until":"2026-01-15T12:10:00.000Z"}',
  ],
  [
    'draft options',
    DraftOptions.fromJson,
    '{"free_delivery_minimum_sum":"1000","max_bonus_payment":150.5,"future_bonuses":"12","promotions":[]}',
  ],
  ['payment answer', OrderPaymentResponse.fromJson, '{"payment_url":"https://pay.example.ru/1","status":"pending"}'],
  ['external token', ExternalToken.fromJson, '{"token":"t","type":"Messaging::Providers::BeInTouch"}'],
  ['banking card', BankingCard.fromJson, '{"id":5,"masked_number":"4276 **** **** 0001","expired":false}'],
  [
    'advertisement',
    Advertisement.fromJson,
    '{"id":3,"title":"Акция","image":"https://cdn.example.ru/a.png","url":"https://example.ru","order":1,"starts_at":"2026-01-01T00:00:00Z","ends_at":"2026-12-31T00:00:00Z"}',
  ],
];

it('every model reader meets hostile answers and stored values with format errors only', async () => {
  const answers: { call: string; text: string }[] = [];
  // The fetch in place before the test's own wrapper: the wrapper calls through to it, and it is
  // put back once the session is over.
  const counted = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const res = await counted(input, init);
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // A response body can be read only once, so the text comes from a clone and the caller gets
    // the original unread. Using the path name drops the query, which lets a search match its key
    // in READERS.
    if (res.ok) answers.push({ call: `${init?.method ?? 'GET'} ${url.pathname}`, text: await res.clone().text() });
    return res;
  });

  // a road that meets every answer the stand gives
  road.openStore(road.stand.url);
  const info = await road.rest().getInfo();
  road.openStore(info.stores[0].url);
  takeRoot(await road.rest().getRoot());
  await di.get(ServiceTavonProducts).requestMenu('11');
  await road.rest().getAuthMethods();
  await road.rest().requestAuth(await codeRequest(road, PHONE));
  const code = await road.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(PHONE)}`);
  di.get(ServiceTavonToken).setToken(
    await road.rest().postAuth(new PostAuth(PHONE, (code.json as { code: string }).code)),
  );
  await road.rest().getCustomer();
  // For calls whose failure must not stop the session. A failed one simply leaves no recorded
  // answer, and its reader then gets no fixture from it.
  const ignore = (): undefined => undefined;
  await road.rest().getStreetSearch('Тв').catch(ignore);
  await road.rest().getAddressesSearch('Тверская').catch(ignore);
  await road
    .rest()
    .addCar(new PostCar('Лада', 'белый', 'А123ВС77'))
    .catch(ignore);
  await road.rest().getCards().catch(ignore);

  const cart = road.cart();
  cart.initCart();
  const pickUp = di.get(ServiceTavonDeliveryTypes).getDeliveryTypeByServiceType('client');
  cart.deliveryType = pickUp;
  cart.restaurant = di.get(ServiceTavonRestaurants).getRestaurant('11');
  await cart.add(dishOf('1002'));
  await cart.postCart(DraftLevel.inProgress);
  await road.rest().getDraft(cart.orderKey).catch(ignore);
  const cash = cart.getVisiblePaymentTypes().find((p) => p.slug === 'cash');
  await cart
    .checkoutDraft(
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
    )
    .catch(ignore);
  await road.rest().getOrders(null, 1, 10).catch(ignore);
  vi.stubGlobal('fetch', counted);

  const fixtures: [string, (value: JsonValue) => Writable | Writable[], string][] = [...OWN_FIXTURES];
  for (const [call, read] of Object.entries(READERS)) {
    // Takes the first answer with something in it: an empty list would give mutate no spot to
    // change.
    const answer = answers.find((a) => a.call === call && a.text.trim() !== '' && a.text !== '[]');
    if (answer !== undefined) fixtures.push([call, read, answer.text]);
  }
  // the stored cart, with lines the road put in
  cart.cart.items.push(...cart.cart.items.map((l) => l));
  fixtures.push(['stored cart', Cart.fromJson, stringifyJson(cart.cart.toJson())]);
  const storage = di.get(ToolsStorage);
  for (const key of storage.getKeys()) {
    if (key.includes('defaultDeliveryType'))
      fixtures.push(['stored delivery type', DeliveryType.fromJson, storage.getString(key)]);
    if (key.includes('defaultAddress')) fixtures.push(['stored address', Address.fromJson, storage.getString(key)]);
  }
  // Guards against a session that recorded too little: without these names the fuzzing could pass
  // having tested hardly anything.
  expect(fixtures.map(([name]) => name)).toEqual(
    expect.arrayContaining(['GET /api/menu', 'GET /api/root', 'POST /api/draft/checkout', 'stored cart']),
  );

  const faults: string[] = [];
  let seed = 1;
  for (const [name, read, text] of fixtures) {
    expect(misbehaviour(read, parseJson(text)), `${name} as it came`).toBeUndefined();
    for (let n = 0; n < MUTANTS_PER_FIXTURE; n++) {
      const random = seeded(seed++);
      // Parsed again for each mutant, since mutate changes the tree in place and damage would
      // otherwise pile up from one seed to the next.
      const fault = misbehaviour(read, mutate(parseJson(text), random));
      // The counter has already moved on, so the seed used is one less: the first mutant runs on
      // seed 1 while the counter stands at 2.
      if (fault !== undefined) faults.push(`${name} (seed ${seed - 1}): ${fault}`);
    }
    for (let n = 0; n < RANDOM_ANSWERS / fixtures.length; n++) {
      const fault = misbehaviour(read, randomValue(seeded(seed++), 4));
      if (fault !== undefined) faults.push(`${name} random (seed ${seed - 1}): ${fault}`);
    }
  }
  expect(faults.slice(0, 10)).toEqual([]);
}, 120_000);
