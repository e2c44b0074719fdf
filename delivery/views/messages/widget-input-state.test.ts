/*
 * Sends messages through a real WidgetInputState and checks the conversation, the toasts and the
 * field after success, failure, timeout and token refusal. Each case calls ready() for the sign-in
 * and the BeInTouch token, sets a fault if it needs one, and only then sends. row() builds the
 * state with arrays in place of the chat screen and the toast service, while its upload port still
 * passes the call on to the located BitRestClient. A draft handed to row() is the one thing two
 * rows can share.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { BitRestClient, type BitCallOptions } from '#delivery/app/api/bit-rest-client.ts';
import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { useBitApp } from '#delivery/app/services/bit-app.testing.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceBitToken } from '#delivery/app/services/service-bit-token.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { InputDraft, WidgetInputState } from './widget-input-state.ts';

// The input row's send against the stand's BeInTouch stand-in, on fake time.
const app = useBitApp();

/**
 * Builds a row with recording ports and returns the arrays it fills, so a test can look at them
 * before and after the send settles. Without a draft the state makes its own.
 */
function row(draft?: InputDraft) {
  const shown: ChatMessage[] = [];
  const toasts: string[] = [];
  const context: ScreenContext = { navigator: {} as ScreenContext['navigator'], mounted: true };
  const uploads: { body: string; options: BitCallOptions | undefined }[] = [];
  const uploadMessage: BitRestClient['uploadMessage'] = (message, read, options) => {
    // Recorded before the call goes out, and onSendMessage calls the port synchronously, so a test
    // can read uploads[0] without awaiting the send.
    uploads.push({ body: stringifyJson(message.toJson()), options });
    return di.get(BitRestClient).uploadMessage(message, read, options);
  };
  const state = new WidgetInputState(
    { bit: { uploadMessage }, flushbar: { showError: (text) => toasts.push(text) } },
    context,
    () => ({
      // The newest message is first, at index 0. Replace and remove find theirs by object
      // identity, so they rely on the state handing back the very ChatMessage it added.
      onAddMessage: (m) => shown.unshift(m),
      onReplaceMessage: (old, copy) => shown.splice(shown.indexOf(old), 1, copy),
      onRemoveMessage: (m) => shown.splice(shown.indexOf(m), 1),
    }),
    draft,
  );
  state.initState();
  return { state, shown, toasts, uploads };
}

async function ready(): Promise<void> {
  await app.signIn();
  await app.storeBitToken();
}

/**
 * The fault has to be awaited before the send it should hit. `kind` carries the rest of the fault:
 * a status to answer with, or a delay in milliseconds.
 */
const failUpload = (kind: object) =>
  app.test('POST', '/__stand/faults', { route: 'POST /bit/protected/chat/messages', ...kind });

describe('sending', () => {
  it('shows the message at once with an id in microseconds, then the service copy in its place', async () => {
    await ready();
    const r = row();
    r.state.onChanged('Где мой заказ?');
    const sending = r.state.onSendMessage();
    expect(r.state.text).toBe('');
    // Read before the send is awaited, with the clock not driven in between, so the expected id
    // can be computed from the same now(). `outgoing` is false for the customer's own messages.
    expect(r.shown.map((m) => [m.id, m.outgoing, m.payload.message])).toEqual([
      [String(app.clock.now() * 1000), false, 'Где мой заказ?'],
    ]);
    expect(r.uploads[0]?.body).toBe('{"message":{"text":"Где мой заказ?"}}');
    expect(r.uploads[0]?.options).toEqual({ sendTimeout: 120_000, receiveTimeout: 120_000 });
    await sending;
    expect(r.shown.map((m) => [m.outgoing, m.payload.message])).toEqual([[false, 'Где мой заказ?']]);
    expect(Number(r.shown[0]?.id)).toBeGreaterThan(9040);
  });

  it('sends nothing for an empty field, and blanks as they are', async () => {
    await ready();
    const r = row();
    // An explicit empty string takes the same early return as an empty field, before any message
    // is added or any upload starts.
    await r.state.onSendMessage('');
    expect(r.uploads).toEqual([]);
    await r.state.onSendMessage('   ');
    expect(r.uploads[0]?.body).toBe('{"message":{"text":"   "}}');
  });

  it.each([
    ['a server failure', { kind: 'status', status: 500 }, 0],
    ['no answer within 120 s', { kind: 'delay', delay_ms: 130_000 }, 120_000],
  ])(
    'on %s: the message goes, the toast shows, the text comes back over what was typed since',
    async (_what, fault, wait) => {
      await ready();
      await failUpload(fault);
      const r = row();
      const sending = r.state.onSendMessage('Привет');
      // Typed while the upload is pending. The failure handler overwrites the draft without a
      // merge, so this text is lost and the sent one returns with the cursor at its length, 6.
      r.state.onChanged('другое');
      // The delay case moves fake time by 121 s: past the 120 s timeout, yet short of the 130 s at
      // which the delayed answer would come. The status case has a wait of 0 and needs no driving.
      if (wait > 0) await app.drive(wait + 1_000);
      await sending;
      expect(r.shown).toEqual([]);
      expect(r.toasts).toEqual(['Проверьте соединение с интернетом']);
      expect([r.state.text, r.state.cursorAt]).toEqual(['Привет', 6]);
    },
  );

  it('two sends at once: each answer replaces its own message', async () => {
    await ready();
    const r = row();
    const first = r.state.onSendMessage('раз');
    const second = r.state.onSendMessage('два');
    await Promise.all([first, second]);
    // The second send was put in front of the first. Each replacement keeps its message's index,
    // so this order holds whichever answer comes first.
    expect(r.shown.map((m) => m.payload.message)).toEqual(['два', 'раз']);
    expect(r.shown.every((m) => Number(m.id) > 9040)).toBe(true);
  });

  it('puts the text back into the draft the chat keeps while the row is gone, for the next row', async () => {
    await ready();
    await failUpload({ kind: 'status', status: 500 });
    const draft = new InputDraft();
    const r = row(draft);
    const sending = r.state.onSendMessage('Привет');
    // Disposed while the upload is pending: the failure handler still removes the message, shows
    // the toast and writes the draft, and skips only the notification of listeners.
    r.state.dispose();
    await sending;
    expect([r.shown, r.toasts.length]).toEqual([[], 1]);
    const next = row(draft);
    expect([next.state.text, next.state.cursorAt]).toEqual(['Привет', 6]);
  });

  it.each([401, 403])(
    'a %s of BeInTouch: still signed in with the cart whole, no toast, the text back, and a new token sends it',
    async (status) => {
      await ready();
      const clearCart = vi.spyOn(di.get(ServiceTavonCart), 'clear');
      const token = di.get(ServiceBitToken).getToken();
      await failUpload({ kind: 'status', status });
      const r = row();
      await r.state.onSendMessage('Привет');
      expect([r.shown, r.toasts, r.state.text]).toEqual([[], [], 'Привет']);
      expect(di.get(ServiceToken).hasToken()).toBe(true);
      expect(clearCart).not.toHaveBeenCalled();
      await app.quiet();
      // The token's value is the same after the refusal, so it is the count of fetches below that
      // shows it was asked for again.
      expect(di.get(ServiceBitToken).getToken()).toBe(token);
      // the test's own fetch of the first token, then the polling's
      expect(app.calls('GET /api/mobile/notification_tokens')).toHaveLength(2);
      // No argument here: the text sent is the one the failure put back into the draft.
      await r.state.onSendMessage();
      expect(r.shown.map((m) => [Number(m.id) > 9040, m.payload.message])).toEqual([[true, 'Привет']]);
    },
  );
});
