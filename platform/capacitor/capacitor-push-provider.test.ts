/*
 * Drives the push provider with plugin events fired by hand and checks where each one ends up. A
 * token arrives as an event after `register()`, never as its return value, so the fake queues that
 * event and the provider has to match it to whoever waits. Taps are either kept for
 * `getInitialMessage()` or handed to listeners, depending on whether a listener exists when they
 * come.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorPushProvider,
  messageOfNotification,
  type PushNotificationsPlugin,
} from './capacitor-push-provider.ts';
import { FakeListeners } from './plugin-fakes.testing.ts';

class FakePushPlugin {
  readonly listeners = new FakeListeners();
  permission = 'prompt';
  grantOnRequest = true;
  registrations = 0;
  /** What the next register() brings: a token, or an error text. */
  nextRegistration: { token: string } | { error: string } = { token: 'fcm-1' };

  async register() {
    this.registrations++;
    // Read at the call, so changing `nextRegistration` afterwards does not alter an event already
    // queued.
    const next = this.nextRegistration;
    queueMicrotask(() =>
      'token' in next
        ? this.listeners.fire('registration', { value: next.token })
        : this.listeners.fire('registrationError', { error: next.error }),
    );
  }
  async unregister() {}
  async checkPermissions() {
    return { receive: this.permission };
  }
  async requestPermissions() {
    if (this.grantOnRequest) this.permission = 'granted';
    return { receive: this.permission };
  }
  addListener(event: string, listener: (event: never) => void) {
    return this.listeners.add(event, listener);
  }
}

function provider() {
  const plugin = new FakePushPlugin();
  return { plugin, push: new CapacitorPushProvider(plugin as unknown as PushNotificationsPlugin) };
}

describe('push messages over the push-notifications plugin', () => {
  it('no token before the customer allowed notifications; the permission brings it as a token refresh', async () => {
    const { plugin, push } = provider();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // The permission is still `prompt`, so the provider answers null before it reaches
    // `register()`; waiting for a token here would never end.
    expect(await push.getToken()).toBeNull();
    expect(plugin.registrations).toBe(0);

    await push.requestPermission();
    await Promise.resolve();
    expect(refreshed).toEqual(['fcm-1']);
    expect(await push.getToken()).toBe('fcm-1');
    // The second `getToken()` answers from the token already held, so the count stays at the one
    // registration made by `requestPermission()`.
    expect(plugin.registrations).toBe(1);
  });

  it('a registration error gives no token and reaches the refresh listeners as an error', async () => {
    const { plugin, push } = provider();
    plugin.permission = 'granted';
    plugin.nextRegistration = { error: 'SERVICE_NOT_AVAILABLE' };
    const errors: unknown[] = [];
    push.onTokenRefresh(
      () => undefined,
      (e) => errors.push(e),
    );
    // The error event resolves the waiting call with null, so it does not hang, and then goes to
    // the listeners wrapped in an `Error`.
    expect(await push.getToken()).toBeNull();
    expect(errors.map(String)).toEqual(['Error: SERVICE_NOT_AVAILABLE']);
  });

  it('a tap before anyone listened is the launch message, taken once; later taps go to the listeners', async () => {
    const { plugin, push } = provider();
    // Hooks up the plugin's listeners first; a tap fired before that would reach nobody.
    await push.initializeApp();
    plugin.listeners.fire('pushNotificationActionPerformed', {
      notification: { id: 'm1', title: 'Заказ готов', data: { type: 'order', order_id: 77 } },
    });
    // The number 77 becomes the text "77", and the absent body becomes null because a title is
    // there.
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'm1',
      data: { type: 'order', order_id: '77' },
      notification: { title: 'Заказ готов', body: null },
    });
    expect(await push.getInitialMessage()).toBeNull();

    const opened: unknown[] = [];
    const received: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.data));
    const stop = push.onMessage((m) => received.push(m.data));
    plugin.listeners.fire('pushNotificationActionPerformed', { notification: { data: { type: 'chat' } } });
    plugin.listeners.fire('pushNotificationReceived', { data: { type: 'bit' } });
    stop();
    plugin.listeners.fire('pushNotificationReceived', { data: { type: 'late' } });
    expect([opened, received]).toEqual([[{ type: 'chat' }], [{ type: 'bit' }]]);
    // The chat tap had a listener, so it was not also kept as a launch message.
    expect(await push.getInitialMessage()).toBeNull();
  });

  // Data that is null or a list gives no entries. In an object, texts stay as they are, other
  // values become JSON, and null values are dropped.
  it.each([
    [{ data: null }, {}],
    [{ data: ['a'] }, {}],
    [{ data: { a: 1, b: { c: true }, d: null, e: 'x' } }, { a: '1', b: '{"c":true}', e: 'x' }],
  ])('push data %j reads as texts %j', (notification, data) => {
    expect(messageOfNotification(notification).data).toEqual(data);
  });
});
