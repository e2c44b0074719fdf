import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalHttpServer, type LocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonObject, parseJson, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { InvalidPathIdError } from '#tavon/api/path-id.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { codeRequest } from '#tavon/road/road-shop.testing.ts';
import { ServiceBitToken } from '../services/service-bit-token.ts';
import { ServiceChat } from '../services/service-chat.ts';
import { ServiceToken } from '../services/service-token.ts';
import { useAppStand } from './app-stand.testing.ts';
import { BitRestClient, NoBitHostError } from './bit-rest-client.ts';

const app = useAppStand();
/**
 * A reader that takes only the id, so the tests depend on no chat or feed model.
 */
const id = (value: JsonValue) => (value as JsonObject).get('id');
/**
 * Goes through text to turn a plain object into the ordered JSON values a request body must give.
 */
const body = (json: Record<string, unknown>) => ({ toJson: () => parseJson(JSON.stringify(json)) });

describe('BitRestClient against a local server', () => {
  let server: LocalHttpServer;
  beforeEach(async () => {
    server = await startLocalHttpServer((_req, res) => reply(res, 200, []));
    app.settings.beInTouchApiHost = server.url;
  });
  afterEach(async () => {
    await server.close();
  });

  it('goes under the group\'s address, pages 25, and sends no "Authorization" without a token', async () => {
    // One client serves all three calls: the group and the token are set after it is built, which
    // shows that they are looked up anew for each request.
    const client = new BitRestClient(di);
    // Without a page the parameter is left out altogether, not sent empty; the page size is still
    // there.
    await client.getChatMessages(null, id);
    di.get(ServiceChat).chatbotGroupId = 'g7';
    await client.getChatMessages(2, id);
    di.get(ServiceBitToken).setToken('bit-token');
    await client.getPromo('https://store.example/', id);
    expect(server.received.map((r) => r.url)).toEqual([
      '/api/v1/app/protected/chat/messages?per_page=25',
      '/api/v1/app/g7/protected/chat/messages?page=2&per_page=25',
      '/api/v1/app/g7/public/delivery/promotions?store_url=https%3A%2F%2Fstore.example%2F',
    ]);
    // The first two requests went out before the token was set, and an empty token adds no header.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, undefined, 'Bearer bit-token']);
    expect(server.received[0].headers['content-type']).toBe('application/json');
    expect(server.received[0].headers['user-agent']).not.toMatch(/^Qvx-/);
  });

  // Each id would alter the address if joined in as it stands: "a/../b" and ".." move along the
  // path, and "1?x" starts a query.
  it.each([
    ['deliverMessage', (c: BitRestClient) => c.deliverMessage('a/../b')],
    ['getReview', (c: BitRestClient) => c.getReview('1?x', id)],
    ['createReview', (c: BitRestClient) => c.createReview(body({}), '..', {})],
  ])('%s with an id that is no plain token never leaves', async (_name, call) => {
    await expect(call(new BitRestClient(di))).rejects.toBeInstanceOf(InvalidPathIdError);
    expect(server.received).toEqual([]);
  });

  // None of these has both a scheme and a host. Joined to a path they could resolve against the
  // page's own origin, so the client wants a full http or https address.
  it.each(['', 'bit.example', '/api'])('sends nothing, bearer least of all, with the host %j', async (host) => {
    app.settings.beInTouchApiHost = host;
    di.get(ServiceBitToken).setToken('bit-token');
    const client = new BitRestClient(di);
    // Building the client succeeds even so; the host is checked when a request is composed, both
    // for calls that read an answer and for those that ignore it.
    await expect(client.getChatMessages(1, id)).rejects.toBeInstanceOf(NoBitHostError);
    await expect(client.readMessages(body({ messages: [] }))).rejects.toBeInstanceOf(NoBitHostError);
    expect(server.received).toEqual([]);
  });
});

describe('a refusal of the BeInTouch token', () => {
  // The three calls take different ways through the client, yet share the one interceptor that
  // notices a refusal.
  it.each([
    ['a page', (c: BitRestClient) => c.getChatMessages(1, id)],
    ['a read receipt', (c: BitRestClient) => c.readMessages(body({ messages: ['1'] }))],
    ['an upload', (c: BitRestClient) => c.uploadMessage(body({}), id)],
  ])('on %s hands the token it carried to the holder, whatever the status 401 or 403', async (_what, call) => {
    for (const status of [401, 403]) {
      const server = await startLocalHttpServer((_req, res) => reply(res, status, { error: 'refused' }));
      app.settings.beInTouchApiHost = server.url;
      const refused: string[] = [];
      const holder = di.get(ServiceBitToken);
      holder.setToken(`bit-${status}`);
      // Replaces the holder's reaction with a recorder, so no new token is requested and the
      // argument can be checked.
      holder.refused = (token) => void refused.push(token);
      // Reporting the refusal does not swallow the failure: the caller still receives it with its
      // status.
      await expect(call(new BitRestClient(di))).rejects.toMatchObject({ response: { status } });
      // Exactly one report, with the token read back from the header the request carried.
      expect(refused).toEqual([`bit-${status}`]);
      await server.close();
    }
  });
});

describe('BitRestClient against the BeInTouch stand-in', () => {
  beforeEach(async () => {
    // Comes first, because it registers the REST client and the token holder that the sign-in
    // below uses.
    app.openAppStore(`${app.stand.url}/`);
    const phone = '+79990000001';
    await app.appRest().requestAuth(await codeRequest(app, phone));
    const code = await app.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
    // The customer's token has to be stored before the external tokens are asked for, as they
    // belong to the signed-in customer.
    di.get(ServiceToken).setToken(
      await app.appRest().postAuth(new PostAuth(phone, (code.json as { code: string }).code)),
    );
    const bit = (await app.appRest().getExternalTokens()).find((t) => t.type === 'Messaging::Providers::BeInTouch');
    di.get(ServiceBitToken).setToken(bit?.token ?? '');
    di.get(ServiceChat).chatbotGroupId = 'orvanta-msk';
  });

  it('reads the chat, marks a message delivered, sends one and lists feed, promotions and review questions', async () => {
    const client = new BitRestClient(di);
    const chat = await client.getChatMessages(null, id);
    expect(chat.length).toBeGreaterThan(0);
    await client.deliverMessage('9005');
    await client.readMessages(body({ messages: ['9005'] }));
    // The reader digs the text out of the answer's payload, so the check covers what came back and
    // not what was sent.
    const sent = await client.uploadMessage(
      body({ message: { text: 'Здравствуйте' } }),
      (v) => ((v as JsonObject).get('payload') as JsonObject).get('message'),
      { sendTimeout: 120_000, receiveTimeout: 120_000 },
    );
    expect(sent).toBe('Здравствуйте');
    expect((await client.getOrders(id)).length).toBeGreaterThan(0);
    expect(await client.getPromo(`${app.stand.url}/`, id)).toEqual(['701', '702']);
    expect((await client.getReviewQuestions('rv-3002', id)).length).toBe(6);
  });
});
