import { beforeEach, describe, expect, it } from 'vitest';
import { useSignedInStand } from '../testing/signed-in-stand.testing.ts';
import type { Answer } from '../testing/stand-harness.testing.ts';

/**
 * Answers are cast to this shape without a check, so a field can differ at run time; the
 * off-contract message below carries outgoing as the text "true".
 */
type Message = {
  id: string;
  outgoing: boolean;
  service: boolean;
  seen: boolean;
  delivered: boolean;
  created_at: string;
  payload: Record<string, unknown>;
};
/**
 * The status is unknown because the feed gives two shapes: a list of steps, newest first, for an
 * order such as 3002, and the plain text "closed" for a closed one.
 */
type FeedOrder = {
  id: string;
  amount: unknown;
  iiko_order_number: string | null;
  status: unknown;
  is_self_delivery: boolean;
  restaurant: { name: string } | null;
  items: { Product: { name: string }; amount: number }[];
  review: { id: string; is_reviewed: boolean; average_rating: number } | null;
};

const session = useSignedInStand({ uncheckedPolls: 0 });
/**
 * Filled anew before each test, so read it only inside hooks, tests and helpers; tables of it.each
 * are built earlier, while it is still empty.
 */
let bitToken = '';
beforeEach(async () => {
  bitToken = await session.stand.bitToken(session.token);
});

/**
 * Options are spread after the default token, so a caller's own token replaces it. Calls that must
 * go out with no token at all use session.stand.bit directly.
 */
const bit = (method: string, path: string, options: { body?: unknown; token?: string } = {}): Promise<Answer> =>
  session.stand.bit(method, path, { token: bitToken, ...options });

/**
 * Places an order in two steps with the same body: the draft answers with a key, and the checkout
 * must send that key in its X-Order-Key header. The answer's numeric id is what the order knob
 * takes in its path.
 */
async function placeOrder(): Promise<{ id: number }> {
  const body = {
    items: [{ menu_item_id: '1002', quantity: 2, modifiers: [] }],
    coupon: '',
    bonus_payment: 0,
    delivery_type_id: '2',
    restaurant_id: '11',
    payment_method_id: '1',
  };
  const key = ((await session.stand.api('POST', '/draft', { body, token: session.token })).json as { key: string }).key;
  return (
    await session.stand.api('POST', '/draft/checkout', { body, token: session.token, headers: { 'X-Order-Key': key } })
  ).json as { id: number };
}

describe('BeInTouch group and token', () => {
  it('names the chat-bot group in the info answer of the Moscow store only', async () => {
    const moscow = (await session.stand.api('GET', '/info')).json as Record<string, unknown>;
    const spb = (await session.stand.api('GET', '/info', { store: '/spb' })).json as Record<string, unknown>;
    expect(moscow.be_in_touch_chatbot_group_id).toBe('orvanta-msk');
    // Comparing the key list as an array pins the order of the members too, so adding or moving
    // one in the info answer fails here.
    expect(Object.keys(moscow)).toEqual(['mobile_config', 'captcha_config', 'be_in_touch_chatbot_group_id', 'stores']);
    expect('be_in_touch_chatbot_group_id' in spb).toBe(false);
  });

  // The group is an optional first part of the path. Leaving it out works like naming the right
  // one, while a wrong one gives 404 before any orders are listed.
  it('serves the API with and without the group, and refuses an unknown group', async () => {
    expect((await bit('GET', 'orvanta-msk/protected/orders')).status).toBe(200);
    expect((await bit('GET', 'protected/orders')).status).toBe(200);
    const unknown = await bit('GET', 'other-group/protected/orders');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({ error: 'Группа не найдена' });
  });

  // The second column is a marker, not always a real token: the table is built before anybody has
  // signed in, so "ordering" is swapped for the session's token inside the test.
  it.each([
    ['no header', undefined],
    ['the ordering access token', 'ordering'],
    ['an empty bearer', ''],
    ['a token nobody was given', 'not-a-token'],
  ])('answers 401 with an error text for %s', async (_what, token) => {
    // For undefined the token member is left out entirely, which is a different case from the
    // empty text that the third row sends.
    const answer = await session.stand.bit('GET', 'orvanta-msk/protected/chat/messages', {
      ...(token === undefined ? {} : { token: token === 'ordering' ? session.token : token }),
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Требуется авторизация' });
  });

  it('withholds the BeInTouch token for as many answers as the knob says, then hands it out again', async () => {
    expect((await session.stand.call('POST', '/__stand/bit/token-withheld', { body: { times: 2 } })).status).toBe(204);
    const answers = [];
    // The requests run one after another because each answer uses up one withheld turn: with times
    // 2 the first two are empty lists and the third carries the token.
    for (let i = 0; i < 3; i++)
      answers.push((await session.stand.api('GET', '/notification_tokens', { token: session.token })).json);
    expect(answers.slice(0, 2)).toEqual([[], []]);
    expect(answers[2]).toEqual([{ token: bitToken, type: 'Messaging::Providers::BeInTouch' }]);
  });
});

describe('chat', () => {
  // Checks for 200 itself, so tests that expect a refusal call bit directly instead of this
  // helper.
  const page = async (query = ''): Promise<Message[]> => {
    const answer = await bit('GET', `orvanta-msk/protected/chat/messages${query}`);
    expect(answer.status).toBe(200);
    return answer.json as Message[];
  };

  it('lists the seeded chat newest first, with empty payload members left out or null', async () => {
    // Forty seeded messages do not fit on one page of 25, so both pages are joined: 9040 to 9016,
    // then 9015 to 9001.
    const messages = [...(await page()), ...(await page('?page=2'))];
    expect(messages.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => String(9040 - i)));
    const byId = (id: string) => messages.find((m) => m.id === id);
    expect(byId('9009')).toMatchObject({
      outgoing: true,
      seen: false,
      payload: { images: [`${session.stand.bitUrl}/media/chat/new-menu.svg`], service_type: null, button: null },
    });
    expect(byId('9008')?.payload).toMatchObject({
      service_type: 'review',
      review_id: 'rv-3002',
      button: { title: 'Оставить отзыв' },
    });
    // An empty review id leaves the member out of the payload; a null or an empty text would fail
    // this check.
    expect(byId('9007')?.payload).not.toHaveProperty('review_id');
    expect(byId('9004')?.created_at).toBe('2026-01-02T09:50:00.000Z');
    expect(byId('9001')?.created_at).toBe('2025-12-28T10:00:00.000Z');
    expect(messages[0]?.created_at.slice(0, 10)).toBe('2026-03-03');
  });

  it('pages by "page" and "per_page", 25 a page by default; page 0 is the newest page', async () => {
    // With 24 more messages the chat holds 64, ids 9001 to 9064. Pages 1 and 2 take 50 of them, so
    // page 3 has the 14 oldest, 9014 down to 9001, and page 4 is empty but still answers 200.
    for (let i = 0; i < 24; i++)
      await session.stand.call('POST', '/__stand/bit/messages', { body: { text: `сообщение ${i}` } });
    expect(await page()).toHaveLength(25);
    expect(await page('?page=0')).toEqual(await page('?page=1'));
    expect((await page('?page=3')).map((m) => m.id)).toEqual(Array.from({ length: 14 }, (_, i) => String(9014 - i)));
    expect(await page('?page=4')).toEqual([]);
    expect((await page('?page=3&per_page=2')).map((m) => m.id)).toHaveLength(2);
    // A page size of 0 is refused with 422 instead of falling back to the default of 25.
    const bad = await bit('GET', 'orvanta-msk/protected/chat/messages?per_page=0');
    expect(bad.status).toBe(422);
    expect(bad.json).toEqual({ errors: ['i18n:pagination.per_page_invalid'] });
  });

  it('answers the first page for every page while the repeat knob is on', async () => {
    const first = await page();
    // An empty body turns the knob on; turning it off again takes an explicit "on: false".
    expect((await session.stand.call('POST', '/__stand/bit/repeat-pages', { body: {} })).status).toBe(204);
    expect([await page('?page=2'), await page('?page=3')]).toEqual([first, first]);
    await session.stand.call('POST', '/__stand/bit/repeat-pages', { body: { on: false } });
    // With the knob off, page 2 starts at the 26th newest of 40 messages, 9040 - 25 = 9015.
    expect((await page('?page=2'))[0]?.id).toBe('9015');
  });

  it("takes the customer's message, with or without pictures, and lists it first", async () => {
    const posted = await bit('POST', 'orvanta-msk/protected/chat/messages', {
      body: { message: { text: 'Где мой заказ?' } },
    });
    expect(posted.status).toBe(201);
    // The customer's own message is seen and delivered from the start, and created_at shows the
    // stand's fixed clock, not the machine's.
    expect(posted.json).toMatchObject({
      outgoing: false,
      seen: true,
      delivered: true,
      created_at: '2026-01-15T09:00:00.000Z',
      payload: { message: 'Где мой заказ?', images: [] },
    });
    // An empty text is accepted as long as pictures come with it. Their names are kept as sent, so
    // "p.jpg" does not become an absolute address the way a seeded picture does.
    const picture = await bit('POST', 'protected/chat/messages', {
      body: { message: { text: '', images: ['https://cdn.example/p.jpg', 'p.jpg'] } },
    });
    expect([picture.status, (picture.json as Message).payload.images]).toEqual([
      201,
      ['https://cdn.example/p.jpg', 'p.jpg'],
    ]);
    // The order follows arrival, not created_at: these messages are dated January 2026, yet they
    // come before seeded message 9040, which is dated 2026-03-03.
    expect((await page()).slice(0, 2).map((m) => m.payload.message)).toEqual(['', 'Где мой заказ?']);
  });

  // Two error shapes are pinned here: a blank text answers with one readable "error", while a body
  // of the wrong form answers with a list of codes in "errors".
  it.each([
    ['an empty message', { message: { text: '  ' } }, { error: 'Сообщение не может быть пустым' }],
    ['no message object', { text: 'x' }, { errors: ['i18n:message.blank'] }],
    ['a text that is no text', { message: { text: 5 } }, { errors: ['i18n:message.text_invalid'] }],
    [
      'pictures that are no list of texts',
      { message: { text: 'x', images: [1] } },
      { errors: ['i18n:message.images_invalid'] },
    ],
  ])('refuses %s with 422', async (_what, body, error) => {
    const answer = await bit('POST', 'orvanta-msk/protected/chat/messages', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual(error);
  });

  // The two receipts treat a foreign message differently. Delivering another customer's 9040
  // answers 404, while reading another customer's 9039 answers 204 and must still leave that
  // message unseen in its owner's chat.
  it("marks read and delivered messages, and only the customer's own", async () => {
    const other = await session.stand.signIn('+79990000002');
    const otherToken = await session.stand.bitToken(other.auth_token);
    const foreign = await session.stand.bit('PATCH', 'orvanta-msk/protected/chat/messages/9040/deliver', {
      token: otherToken,
    });
    expect(foreign.status).toBe(404);
    expect(
      (
        await session.stand.bit('PATCH', 'protected/chat/messages/read', {
          token: otherToken,
          body: { messages: ['9039'] },
        })
      ).status,
    ).toBe(204);

    expect(
      (await bit('PATCH', 'orvanta-msk/protected/chat/messages/read', { body: { messages: ['9040'] } })).status,
    ).toBe(204);
    expect((await bit('PATCH', 'orvanta-msk/protected/chat/messages/9039/deliver')).status).toBe(204);
    const [newest, next] = await page();
    // The newest message, 9040, was only read and the next, 9039, only delivered, so neither mark
    // may set the other. 9039 staying unseen also proves that the other customer's read receipt
    // had no effect on it.
    expect([newest?.seen, newest?.delivered, next?.seen, next?.delivered]).toEqual([true, false, false, true]);
    // The log of receipts is shared by all customers and keeps arrival order. The foreign read is
    // logged although it marked nothing, while the foreign delivery that got 404 is not.
    expect((await session.stand.call('GET', '/__stand/bit/receipts')).json).toEqual({
      read: [['9039'], ['9040']],
      delivered: ['9039'],
    });

    // The ids must come as a list even when there is only one; a single text is refused.
    const bad = await bit('PATCH', 'orvanta-msk/protected/chat/messages/read', { body: { messages: '9006' } });
    expect([bad.status, bad.json]).toEqual([422, { errors: ['i18n:messages.invalid'] }]);
  });

  it('adds a restaurant message through the test knob', async () => {
    const added = await session.stand.call('POST', '/__stand/bit/messages', {
      body: { text: 'Заказ готовится', service_type: 'cooking', order_id: '3001' },
    });
    expect(added.status).toBe(201);
    const [first] = await page();
    // The knob answers with the message in the same form as the chat list, so a test can compare
    // the two directly.
    expect(first).toEqual(added.json);
    expect(first).toMatchObject({
      outgoing: true,
      service: true,
      seen: false,
      delivered: false,
      payload: { service_type: 'cooking', order_id: '3001' },
    });
  });

  it('generates a long chat, a long text and a message off the contract through the test knobs', async () => {
    const knob = (path: string, body: unknown) => session.stand.call('POST', `/__stand/bit/${path}`, { body });
    // The generated chat replaces the seeded one instead of adding to it, which is why its texts
    // count from 1 to 60 and the newest is number 60.
    expect((await knob('chat', { count: 60 })).status).toBe(204);
    const newest = await page();
    expect(newest.map((m) => m.payload.message).slice(0, 2)).toEqual(['Сообщение 60 из 60', 'Сообщение 59 из 60']);
    // Both sides appear in a generated chat: message 60 is the customer's, 59 and 58 are the
    // restaurant's.
    expect(newest.map((m) => m.outgoing).slice(0, 3)).toEqual([false, true, true]);
    // One above the largest count the knob takes, so 20,000 is the limit.
    expect((await knob('chat', { count: 20_001 })).status).toBe(422);
    // The text is repeated as given, so "ab" three times becomes "ababab". The off_contract flag
    // makes outgoing the text "true" instead of a boolean, which lets a client's handling of
    // malformed messages be tried.
    await knob('messages', { text: 'ab', repeat: 3, off_contract: true });
    const [odd] = await page();
    expect([odd?.payload.message, odd?.outgoing]).toEqual(['ababab', 'true']);
    expect((await knob('messages', { text: 'a', repeat: 0 })).status).toBe(422);
  });

  it('keeps an upload whose answer a "lost" knob breaks off', async () => {
    // The route in a fault names the method and the path under "/bit" without the group.
    await session.stand.call('POST', '/__stand/faults', {
      body: { route: 'POST /bit/protected/chat/messages', kind: 'lost' },
    });
    // The connection breaks before an answer arrives, so fetch rejects instead of giving a status.
    // The message is stored all the same, as the next listing shows; a client that simply retries
    // would therefore post it twice.
    await expect(
      bit('POST', 'protected/chat/messages', { body: { message: { text: 'Потерянный ответ' } } }),
    ).rejects.toThrow();
    expect((await page())[0]?.payload.message).toBe('Потерянный ответ');
  });
});

describe('order feed', () => {
  const feed = async (): Promise<FeedOrder[]> => (await bit('GET', 'orvanta-msk/protected/orders')).json as FeedOrder[];

  it("lists the customer's orders newest first with restaurant, lines and review", async () => {
    // Order 3002 comes before 3001, newest first. Three seeded reviews belong to order 3002, and
    // the feed must show rv-3002, the one seeded first.
    const [cancelled, closed] = await feed();
    expect(cancelled).toMatchObject({
      id: '3002',
      amount: '1380.00',
      iiko_order_number: '1202',
      is_self_delivery: true,
      status: [{ status: 'declined' }, { status: 'new_order' }],
      restaurant: { name: 'Орванта на Арбате' },
      review: { id: 'rv-3002', is_reviewed: false, average_rating: 3 },
    });
    expect(cancelled?.items[0]?.amount).toBe(2);
    // The average counts only the questions that were rated: rv-3001 has 5 and 4, so (5 + 4) / 2 =
    // 4.5, though its review has six questions.
    expect(closed).toMatchObject({
      id: '3001',
      status: 'closed',
      review: { id: 'rv-3001', is_reviewed: true, average_rating: 4.5 },
    });
  });

  it('follows the order knob: status, a number taken away and given, a review once the order is closed', async () => {
    const { id } = await placeOrder();
    const knob = (body: unknown): Promise<Answer> => session.stand.call('POST', `/__stand/orders/${id}`, { body });
    // The feed has its own names for statuses: "cooking_started" on the ordering side is read as
    // "cooking" below. A null number takes the order's number away.
    expect((await knob({ status: 'cooking_started', number: null })).status).toBe(200);
    let [placed] = await feed();
    expect(placed).toMatchObject({
      id: String(id),
      iiko_order_number: null,
      status: [{ status: 'cooking' }, { status: 'new_order' }],
      review: null,
    });
    const order = (await session.stand.api('GET', `/orders/${id}`, { token: session.token })).json as Record<
      string,
      unknown
    >;
    // The same missing number looks different on the two sides: the feed gives null, while the
    // ordering API leaves the member out.
    expect([order.status, 'number' in order]).toEqual(['cooking_started', false]);

    // Closing the order is what creates its review, with an id made of "rv-" and the order id. The
    // numeric 57 comes back from the feed as text.
    await knob({ status: 'closed', number: 57 });
    [placed] = await feed();
    expect(placed).toMatchObject({
      iiko_order_number: '57',
      status: 'closed',
      review: { id: `rv-${id}`, is_reviewed: false },
    });
    expect((await bit('GET', `protected/reviews/rv-${id}`)).status).toBe(200);

    // A status the stand does not know gives 422, an order it does not know 404.
    expect((await knob({ status: 'eaten' })).status).toBe(422);
    expect((await session.stand.call('POST', '/__stand/orders/999999', { body: { status: 'closed' } })).status).toBe(
      404,
    );
  });
});

describe('promotions', () => {
  // Store addresses are functions because the stand's own address is not known yet when this table
  // is built. A store that matches nothing gets an empty list with 200, not an error.
  it.each([
    ['the Moscow store', (url: string) => url, ['701', '702']],
    ['the Moscow store with a trailing slash', (url: string) => `${url}/`, ['701', '702']],
    ['the Saint Petersburg store', (url: string) => `${url}/spb`, ['703']],
    ['an unknown store', () => 'https://elsewhere.example', []],
  ])('lists the promotions of %s without a sign-in', async (_what, storeUrl, ids) => {
    // Calls the stand directly, since the bit helper would add the customer's token and the test
    // would no longer show that promotions are public.
    const answer = await session.stand.bit(
      'GET',
      `public/delivery/promotions?store_url=${encodeURIComponent(storeUrl(session.stand.url))}`,
    );
    expect(answer.status).toBe(200);
    expect((answer.json as { id: string }[]).map((p) => p.id)).toEqual(ids);
  });

  it('gives a promotion without banner a null banner, and refuses a call without store', async () => {
    const answer = await bit(
      'GET',
      `orvanta-msk/public/delivery/promotions?store_url=${encodeURIComponent(session.stand.url)}`,
    );
    const [first, second] = answer.json as Record<string, unknown>[];
    // The background_image_banner comes from the promotion's own banner record, id 3, even though
    // it shows the same drawing as the story picture with id 1.
    expect(first).toMatchObject({
      position: 1,
      background_image_banner: { id: 3, full: `${session.stand.bitUrl}/media/promo/demo10-story.svg` },
    });
    // Promotion 702 has no banner in the seed; the member must be present as null, not left out.
    expect(second).toMatchObject({ background_image_banner: null, menu_iiko_code: 'brownie-01' });
    const missing = await bit('GET', 'public/delivery/promotions');
    expect([missing.status, missing.json]).toEqual([422, { errors: ['i18n:store_url.blank'] }]);
  });
  it("draws every picture of its promotions itself: the promo bar's in the card shape, the stories' tall", async () => {
    const promos: Record<string, { full: string } | null>[] = [];
    for (const store of ['', '/spb']) {
      const answer = await bit(
        'GET',
        `public/delivery/promotions?store_url=${encodeURIComponent(session.stand.url + store)}`,
      );
      promos.push(...(answer.json as typeof promos));
    }
    for (const promo of promos) {
      // A missing picture becomes an empty address here, which fails the address check in
      // pictureSize instead of being skipped. Only the banner may be absent, so only that one has
      // a condition.
      expect(await pictureSize(promo.background_image_app?.full ?? '', 'promo')).toBe('302×109');
      if (promo.background_image_banner)
        expect(await pictureSize(promo.background_image_banner.full, 'promo')).toBe('500×572');
      expect(await pictureSize(promo.background_image?.full ?? '', 'promo')).toBe('500×572');
    }
    // Two promotions of Moscow and one of Saint Petersburg; without the count, empty answers would
    // pass the loop unnoticed.
    expect(promos).toHaveLength(3);
  });
});

/** Fetches a picture the stand-in says it draws under "media/<kind>/" and gives its size. */
async function pictureSize(url: string, kind: string): Promise<string | undefined> {
  // Checked before fetching, so a picture that points at another host fails the test and no
  // request leaves the machine.
  expect(url.startsWith(`${session.stand.bitUrl}/media/${kind}/`)).toBe(true);
  const answer = await fetch(url);
  expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  // Expects width directly followed by height in the SVG and joins the two, for example "160×160".
  // Without a match the result is undefined, which fails the caller's comparison.
  return /width="(\d+)" height="(\d+)"/
    .exec(await answer.text())
    ?.slice(1)
    .join('×');
}

describe('pictures of the feed and the chat', () => {
  it('draws the thumbnail of every restaurant of the feed and the seeded chat picture itself', async () => {
    const feed = (await bit('GET', 'protected/orders')).json as {
      restaurant: { id: string; image_thumb: string } | null;
    }[];
    const thumbs = feed.map((o) => o.restaurant?.image_thumb ?? '');
    // The two seeded orders come from different restaurants, so the loop below really covers two
    // thumbnails and not the same one twice.
    expect(new Set(feed.map((o) => o.restaurant?.id)).size).toBe(2);
    for (const thumb of thumbs) expect(await pictureSize(thumb, 'restaurant')).toBe('160×160');

    // A page size of 100 brings the whole seeded chat of 40 messages in one answer.
    const messages = (await bit('GET', 'protected/chat/messages?per_page=100')).json as Message[];
    // Relies on images being a list in every message; one without pictures has an empty list,
    // which adds nothing here.
    const images = messages.flatMap((m) => m.payload.images as string[]);
    expect(images).toHaveLength(4);
    for (const image of images) expect(await pictureSize(image, 'chat')).toBe('640×400');
  });

  // Each path differs from a valid one in a single respect. The slash in the first row is encoded
  // because fetch would resolve a plain "../" itself and the server would never see it. The
  // "constructor" row matters because a lookup in a plain object finds that inherited member even
  // when no such picture is listed.
  it.each([
    ['a path out of the folder', 'media/promo/..%2Fsecret.svg'],
    ['a promotion picture of another format', 'media/promo/x.png'],
    ['a picture of no kind', 'media/x.svg'],
    ['a kind the stand-in does not draw', 'media/menu/1001.svg'],
    ['an unknown restaurant', 'media/restaurant/99.svg'],
    ['a restaurant picture of another format', 'media/restaurant/11.jpg'],
    ['an unknown chat picture', 'media/chat/old-menu.svg'],
    ['a chat picture named after a member every object has', 'media/chat/constructor.svg'],
    ['a chat picture without format', 'media/chat/new-menu'],
  ])('answers 404 for %s', async (_what, path) => {
    expect((await fetch(`${session.stand.bitUrl}/${path}`)).status).toBe(404);
  });
});

describe('reviews', () => {
  it('gives a pending review with its order, earlier ratings and map services', async () => {
    const answer = await bit('GET', 'orvanta-msk/protected/reviews/rv-3002');
    expect(answer.status).toBe(200);
    // An exact comparison, so an extra member fails too. Only the rated question is listed: of the
    // six questions, q-food alone has an earlier rating.
    expect(answer.json).toEqual({
      id: 'rv-3002',
      order: { created_at: '2026-01-08T15:00:00.000Z', amount: '1380.00' },
      geoservices: [
        { service: 'yandex', short_link: 'https://yandex.ru/maps/org/orvanta' },
        { service: '2gis', short_link: 'https://2gis.ru/moscow/firm/orvanta' },
        { service: 'mapsme', short_link: 'https://maps.example/orvanta' },
      ],
      subscriber_reviews: [{ id: 'q-food', review: 3, review_question: { question: 'Как вам блюда?' } }],
    });
  });

  it('lists the questions, the inactive one and those without a known kind included', async () => {
    const questions = (await bit('GET', 'orvanta-msk/protected/reviews/rv-3002/questions')).json as Record<
      string,
      unknown
    >[];
    // All six questions are returned in seed order, leaving the choice of what to show to the
    // client. A question without a kind gets null.
    expect(questions.map((q) => [q.id, q.kind, q.active])).toEqual([
      ['q-hall', 'service_hall', false],
      ['q-courier', 'service_courier', true],
      ['q-food', 'food_quality', true],
      ['q-recommend', 'recommendation', true],
      ['q-pack', 'packaging', true],
      ['q-other', null, true],
    ]);
  });

  it('takes a review once; afterwards the review counts as left', async () => {
    const body = {
      subscriber_reviews: [
        { review_question_id: 'q-food', rating: 5 },
        { review_question_id: 'q-courier', rating: 4 },
      ],
      comment: 'Вкусно',
    };
    expect((await bit('POST', 'orvanta-msk/protected/reviews/rv-3002', { body })).status).toBe(204);
    // Once the review is left, reading it and sending it again are refused alike, with the same
    // code.
    for (const [method, payload] of [
      ['GET', undefined],
      ['POST', body],
    ] as const) {
      const again = await bit(
        method,
        'orvanta-msk/protected/reviews/rv-3002',
        payload === undefined ? {} : { body: payload },
      );
      expect([again.status, again.json]).toEqual([422, { errors: ['i18n:review.exist'] }]);
    }
    const feed = (await bit('GET', 'protected/orders')).json as FeedOrder[];
    // The new rating replaces the earlier 3 for q-food: (5 + 4) / 2 = 4.5, whereas keeping the 3
    // as well would give 4.
    expect(feed[0]?.review).toEqual({ id: 'rv-3002', is_reviewed: true, average_rating: 4.5 });
  });

  it('gives the short review with its inactive question, its earlier rating and its map services', async () => {
    const review = (await bit('GET', 'protected/reviews/rv-3101')).json as Record<string, unknown>;
    expect([review.geoservices, review.subscriber_reviews]).toEqual([
      [
        { service: 'yandex_maps', short_link: 'https://yandex.ru/maps/org/orvanta/1101' },
        { service: 'foodguide', short_link: 'https://foodguide.example/orvanta' },
      ],
      [{ id: 'q-meal', review: 3, review_question: { question: 'Еда' } }],
    ]);
    // Read from rv-3102 although the checks above use rv-3101; both reviews share the same short
    // list of questions.
    const questions = (await bit('GET', 'protected/reviews/rv-3102/questions')).json as Record<string, unknown>[];
    expect(questions.map((q) => [q.question, q.active])).toEqual([
      ['Еда', true],
      ['Упаковка', false],
      ['Доставка', true],
    ]);
  });

  it('takes 0 as a question left unrated and keeps only the ratings given', async () => {
    const body = {
      subscriber_reviews: [
        { review_question_id: 'q-meal', rating: 3 },
        { review_question_id: 'q-delivery', rating: 0 },
      ],
    };
    expect((await bit('POST', 'protected/reviews/rv-3101', { body })).status).toBe(204);
    // The 422 shows that the review counts as left although one of its two questions was sent as
    // 0.
    expect((await bit('GET', 'protected/reviews/rv-3101')).status).toBe(422);
    // With nothing but zeros there is no rating at all, so the answer is the same as for an empty
    // list.
    const rated = { subscriber_reviews: [{ review_question_id: 'q-meal', rating: 0 }] };
    expect((await bit('POST', 'protected/reviews/rv-3102', { body: rated })).json).toEqual({
      errors: ['i18n:subscriber_reviews.blank'],
    });
  });

  // Ratings 6 and -1 lie just outside the accepted range of 0 to 5. The POST rows need rv-3002 to
  // be still pending, or they would get "review.exist" instead of their own error.
  it.each([
    ['the review already left', 'GET', 'rv-3001', undefined, 422, { errors: ['i18n:review.exist'] }],
    ['an unknown review', 'GET', 'rv-0', undefined, 404, { error: 'Отзыв не найден' }],
    [
      'a rating above 5',
      'POST',
      'rv-3002',
      { subscriber_reviews: [{ review_question_id: 'q-food', rating: 6 }] },
      422,
      { errors: ['i18n:rating.invalid'] },
    ],
    [
      'a rating below 0',
      'POST',
      'rv-3002',
      { subscriber_reviews: [{ review_question_id: 'q-food', rating: -1 }] },
      422,
      { errors: ['i18n:rating.invalid'] },
    ],
    [
      'an unknown question',
      'POST',
      'rv-3002',
      { subscriber_reviews: [{ review_question_id: 'q-x', rating: 5 }] },
      422,
      { errors: ['i18n:review_question.not_found'] },
    ],
    [
      'no ratings',
      'POST',
      'rv-3002',
      { subscriber_reviews: [], comment: 'x' },
      422,
      { errors: ['i18n:subscriber_reviews.blank'] },
    ],
  ])('answers %s with the BeInTouch error body', async (_what, method, id, body, status, error) => {
    const answer = await bit(method, `protected/reviews/${id}`, body === undefined ? {} : { body });
    expect([answer.status, answer.json]).toEqual([status, error]);
  });

  it("keeps another customer's review from view", async () => {
    const other = await session.stand.signIn('+79990000002');
    const answer = await session.stand.bit('GET', 'protected/reviews/rv-3002', {
      token: await session.stand.bitToken(other.auth_token),
    });
    // Another customer's review answers 404, the same status as a review that does not exist, so
    // the answer does not reveal that it does.
    expect(answer.status).toBe(404);
  });
});

describe('stand-in transport', () => {
  it('answers a preflight from a page of this machine', async () => {
    // A browser sends this request by itself before a PATCH or a call with an Authorization
    // header, and it carries no token, so it must be answered without a sign-in.
    const answer = await session.stand.bit('OPTIONS', 'orvanta-msk/protected/chat/messages/read', {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(answer.status).toBe(204);
    // The origin is echoed exactly, port included; a browser refuses the real request if it
    // differs from the page's own.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(answer.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('obeys fault knobs named after its routes, with the BeInTouch body', async () => {
    // The fault's route leaves out the group, yet it applies to the request below that names one.
    await session.stand.call('POST', '/__stand/faults', {
      body: { route: 'GET /bit/protected/chat/messages', kind: 'status', status: 500 },
    });
    const failed = await bit('GET', 'orvanta-msk/protected/chat/messages');
    expect([failed.status, failed.json]).toEqual([500, { errors: ['internal_server_error'] }]);
    // A fault is used up by the request it hits, so the same call works again right after.
    expect((await bit('GET', 'orvanta-msk/protected/chat/messages')).status).toBe(200);
    // The route is given as a pattern, so ":id" matches the 9006 below. This body has a single
    // "error" text, unlike the list that came with status 500.
    await session.stand.call('POST', '/__stand/faults', {
      body: { route: 'PATCH /bit/protected/chat/messages/:id/deliver', kind: 'status', status: 403 },
    });
    expect((await bit('PATCH', 'protected/chat/messages/9006/deliver')).json).toEqual({
      error: 'Сбой, заданный тестом',
    });
  });

  it("starts anew with the stand's reset", async () => {
    await bit('POST', 'protected/chat/messages', { body: { message: { text: 'x' } } });
    await session.stand.call('POST', '/__stand/reset');
    // The reset also ends sign-ins, so the customer needs a new session and a new messaging token
    // before the chat can be read.
    const signedIn = await session.stand.signIn();
    const token = await session.stand.bitToken(signedIn.auth_token);
    const messages = (await session.stand.bit('GET', 'protected/chat/messages', { token })).json as Message[];
    expect(messages.map((m) => m.payload.message)).not.toContain('x');
    expect((await session.stand.call('GET', '/__stand/bit/receipts')).json).toEqual({ read: [], delivered: [] });
    // The token handed out before the reset must no longer open anything.
    expect((await session.stand.bit('GET', 'protected/chat/messages', { token: bitToken })).status).toBe(401);
  });
});
