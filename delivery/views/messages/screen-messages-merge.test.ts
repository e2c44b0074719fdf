/*
 * Drives the chat list and the input row through chosen orders of answers and checks that the end
 * result does not depend on the order. `openChat` sends both page requests and uploads through one
 * `Gate`, so a test can let a later answer overtake an earlier one. Two tests trace one fixed
 * order by hand, and the third draws its steps from a seeded generator. Each run then goes through
 * `settleChat` before `expectEveryStoredMessageOnce`, since held answers or leftover faults would
 * make the screen differ from the store for a good reason.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { chatMessageOfPush } from '#delivery/app/services/push-chat-message.ts';
import { useBitApp } from '#delivery/app/services/bit-app.testing.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { openChatHarness, type ChatHarness } from './screen-messages-harness.testing.ts';
import { messageKey } from './screen-messages-state.ts';
import { WidgetInputState } from './widget-input-state.ts';

// Pages, pushes, returns to the app, uploads and failures against the stand's BeInTouch stand-in, their
// answers let through in an order the test picks: whatever the order, the chat ends showing every
// message the service stored once, and nothing else, newest first.
const app = useBitApp();
beforeEach(() => app.clock.setNow(Date.UTC(2026, 2, 12, 9, 0)));

/** Answers held back until the test lets one through; `holding` false lets every later one pass. */
class Gate {
  holding = true;
  /**
   * In the order the answers came back, not the order of the requests; index 0 has waited longest.
   */
  private readonly held: (() => void)[] = [];

  /**
   * An arrow field, so `gate.pass` can be handed over on its own and keep `this`. The call has
   * already run when its answer is held: the stand may have stored a message whose sender still
   * waits. Failures are held the same way.
   */
  pass = <T>(call: Promise<T>): Promise<T> =>
    call.then(
      (value) => (this.holding ? new Promise<T>((done) => this.held.push(() => done(value))) : value),
      (error: unknown) =>
        this.holding ? new Promise<T>((_, fail) => this.held.push(() => fail(error))) : Promise.reject(error),
    );

  get count(): number {
    return this.held.length;
  }

  /**
   * Taking an entry out moves the later ones down by one. An index past the end does nothing.
   */
  release(index: number): void {
    this.held.splice(index, 1)[0]?.();
  }

  releaseAll(): void {
    // Cleared before the loop, so that requests started by the released answers are not held in
    // turn.
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }
}

/** mulberry32: the same runs for the same seed. */
function random(seed: number): (below: number) => number {
  let a = seed >>> 0;
  return (below) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a fraction below 1, so `next(7)` yields 0 to 6.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * below);
  };
}

interface Chat {
  h: ChatHarness;
  gate: Gate;
  send(text: string): Promise<void>;
}

function openChat(): Chat {
  const gate = new Gate();
  const h = openChatHarness(gate.pass);
  const context: ScreenContext = { navigator: {} as ScreenContext['navigator'], mounted: true };
  const input = new WidgetInputState(
    {
      bit: { uploadMessage: (m, read, options) => gate.pass(di.get(BitRestClient).uploadMessage(m, read, options)) },
      flushbar: { showError: () => undefined },
    },
    context,
    () => ({
      // The input row holds no list of its own here; what it adds, replaces or removes goes
      // straight to the state that also merges pages and pushes.
      onAddMessage: (m) => h.state.addMessage(m),
      onReplaceMessage: (shown, copy) => h.state.replaceMessage(shown, copy),
      onRemoveMessage: (m) => h.state.removeMessage(m),
    }),
  );
  input.initState();
  return { h, gate, send: (text) => input.onSendMessage(text) };
}

/** Every message of the demo customer's chat at the stand, by id. */
async function stored(): Promise<Map<string, ChatMessage>> {
  const all = new Map<string, ChatMessage>();
  for (let page = 1; ; page++) {
    // Asked of the client directly, past the gate, so the comparison cannot wait on a held answer.
    const list = await di.get(BitRestClient).getChatMessages(page, ChatMessage.fromJson);
    for (const m of list) all.set(m.id, m);
    if (list.length === 0) return all;
  }
}

/** Lets every answer through, then brings the list up to date: a return to the app and paging to the top. */
async function settleChat(chat: Chat): Promise<void> {
  chat.gate.releaseAll();
  // Faults go before time moves on, so the waiting retries can succeed.
  await app.test('DELETE', '/__stand/faults');
  // the longest wait of the retries' back-off
  await app.drive(65_000, 5_000);
  chat.h.pause();
  chat.h.resume();
  await app.drive(2_000);
  // The limit of 20 turns a list that never completes into a failed comparison instead of an
  // endless loop.
  for (let i = 0; i < 20 && !chat.h.state.isAllLoaded; i++) {
    const oldest = chat.h.state.messages.at(-1);
    if (oldest) chat.h.state.onRowNear(messageKey(oldest), true);
    await app.drive(2_000);
  }
}

async function expectEveryStoredMessageOnce(chat: Chat, run = ''): Promise<void> {
  const shown = chat.h.state.messages;
  const ids = shown.map((m) => m.id);
  const server = await stored();
  expect(new Set(ids).size, `${run} a message shown twice`).toBe(ids.length);
  expect(
    [...server.keys()].filter((id) => !ids.includes(id)),
    `${run} lost`,
  ).toEqual([]);
  // Catches a row that kept its local id after the stand had stored its copy under another.
  expect(
    ids.filter((id) => !server.has(id)),
    `${run} shown but not stored`,
  ).toEqual([]);
  // Equal times pass: a row must not be newer than the one before it, but two may share a moment.
  for (let i = 1; i < shown.length; i++)
    expect((shown[i] as ChatMessage).createdAt.isAfter((shown[i - 1] as ChatMessage).createdAt)).toBe(false);
}

/**
 * Stores the message first and then hands the app a push with the same id, so a page and the push
 * can both bring it.
 */
async function pushRestaurantMessage(text: string): Promise<void> {
  const added = (await app.test('POST', '/__stand/bit/messages', { text })).json as { id: string };
  await di
    .get(ServiceChat)
    .addMessage(
      chatMessageOfPush({ messageId: `push-${added.id}`, data: { id: added.id, message: text }, sentTime: null }),
    );
}

async function signedInWithToken(): Promise<void> {
  await app.signIn();
  await app.storeBitToken();
}

describe('the messages of the chat, merged by their ids', () => {
  it('keeps a message sent while the first page is on its way', async () => {
    await signedInWithToken();
    const chat = openChat();
    await app.quiet();
    expect(chat.h.pages).toEqual([1]);
    const sending = chat.send('Где мой заказ?');
    await app.quiet();
    // the upload's answer comes first, then the first page
    chat.gate.release(1);
    await sending;
    // The page was answered before the upload began, so it lacks the new message; putting it in
    // must not wipe the row.
    chat.gate.release(0);
    await app.quiet();
    expect(chat.h.state.messages.filter((m) => m.payload.message === 'Где мой заказ?')).toHaveLength(1);
    await settleChat(chat);
    await expectEveryStoredMessageOnce(chat);
  });

  it('shows a message once that a return to the app brought before its upload answered', async () => {
    await signedInWithToken();
    const chat = openChat();
    await app.quiet();
    chat.gate.release(0);
    await app.quiet();
    const sending = chat.send('Привет');
    await app.quiet();
    chat.h.pause();
    chat.h.resume();
    await app.quiet();
    // page 0 of the return, with the stored copy, before the upload's answer
    chat.gate.release(1);
    await app.quiet();
    chat.gate.release(0);
    await sending;
    // The seeded chat ends at 9040, so a single `true` means one row is left and its id lies above
    // the seeded ones.
    expect(chat.h.state.messages.filter((m) => m.payload.message === 'Привет').map((m) => Number(m.id) > 9040)).toEqual(
      [true],
    );
    await settleChat(chat);
    await expectEveryStoredMessageOnce(chat);
  });

  it('in 300 seeded runs of pages, pushes, returns, uploads and failures, shows what the service stored once', async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      if (seed === 1) await signedInWithToken();
      // From 0 to 69 messages: an empty chat, a part of a page and several pages all occur.
      await app.test('POST', '/__stand/bit/chat', { count: next(70) });
      await app.test('DELETE', '/__stand/faults');
      // Empties the cache, which would otherwise show the messages of the seed before.
      di.get(ServiceChat).updateCash([]);
      const chat = openChat();
      const sends: Promise<void>[] = [];
      for (let step = 0; step < 12; step++) {
        switch (next(7)) {
          case 0:
            if (chat.gate.count > 0) chat.gate.release(next(chat.gate.count));
            break;
          case 1: {
            const oldest = chat.h.state.messages.at(-1);
            if (oldest) chat.h.state.onRowNear(messageKey(oldest), true);
            break;
          }
          case 2:
            await pushRestaurantMessage(`Ответ ${seed}.${step}`);
            break;
          case 3:
            chat.h.pause();
            chat.h.resume();
            break;
          case 4:
            // Not awaited here, because the answer may stay in the gate until the chat settles.
            sends.push(chat.send(`Вопрос ${seed}.${step}`));
            break;
          case 5: {
            const route = next(2) === 0 ? 'GET /bit/protected/chat/messages' : 'POST /bit/protected/chat/messages';
            const kinds = [{ kind: 'status', status: 500 }, { kind: 'drop' }, { kind: 'lost' }];
            await app.test('POST', '/__stand/faults', { route, ...kinds[next(kinds.length)] });
            break;
          }
          default:
            await app.drive(1_000);
        }
        // Lets the answers of this step reach the gate, so that the next step can pick among them.
        await app.quiet();
      }
      await settleChat(chat);
      await Promise.all(sends);
      await expectEveryStoredMessageOnce(chat, `seed ${seed}:`);
      // The services are shared by all seeds; without this an old state would go on listening and
      // retrying during the next run.
      chat.h.state.dispose();
    }
  }, 240_000);
});
