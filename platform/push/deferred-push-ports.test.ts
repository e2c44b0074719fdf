/*
 * Checks that the deferred ports hold calls and listeners until a load promise settles by hand,
 * then pass them on to a real port. The provider tests wrap an in-memory provider, so a message
 * sent to the inner object shows which listeners got attached. The notifications test logs calls
 * on a fake port to check their order.
 */
import { describe, expect, it } from 'vitest';
import { DeferredLocalNotifications, DeferredPushProvider } from './deferred-push-ports.ts';
import type { LocalNotification, LocalNotificationsPort } from './types.ts';
import { InjectedPushProvider } from './injected-push-provider.ts';

const message = (id: string) => ({ messageId: id, data: {} });

/** A provider whose code comes when `arrive` is called; `fail` makes the coming load fail instead. */
function deferred() {
  const inner = new InjectedPushProvider();
  let loads = 0;
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const provider = new DeferredPushProvider(() => {
    loads++;
    // Each load replaces `pending`, so `settle` acts on the latest one, as the retry after a
    // failure needs.
    return new Promise((resolve, reject) => {
      pending = { resolve: () => resolve(inner), reject };
    });
  });
  const settle = async (how: 'arrive' | 'fail') => {
    if (how === 'arrive') pending?.resolve();
    else pending?.reject(new Error('offline'));
    // A timer turn lets the promise callbacks run first; without it the inner provider would have
    // no listeners yet when a test delivers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { inner, provider, settle, loads: () => loads };
}

describe('DeferredPushProvider', () => {
  it('attaches the listeners given before its code came, except those stopped meanwhile', async () => {
    const { inner, provider, settle } = deferred();
    const heard: string[] = [];
    provider.onMessage((m) => heard.push(`kept ${m.messageId}`));
    const stop = provider.onMessage((m) => heard.push(`stopped ${m.messageId}`));
    const opened = provider.onMessageOpenedApp((m) => heard.push(`opened ${m.messageId}`));
    stop();
    await settle('arrive');
    inner.deliver(message('1'));
    inner.open(message('2'));
    // Stopping after arrival takes the other path: the inner provider's own unsubscribe runs, so
    // message 3 goes unheard.
    opened();
    inner.open(message('3'));
    expect(heard).toEqual(['kept 1', 'opened 2']);
  });

  it('answers its calls once the code came, and loads again after a failed load', async () => {
    const { inner, provider, settle, loads } = deferred();
    inner.token = 'push-token';
    // The rejection is awaited from here, before the load fails, so it never counts as unhandled.
    const first = expect(provider.getToken()).rejects.toThrow('offline');
    await settle('fail');
    await first;
    const heard: string[] = [];
    provider.onTokenRefresh((t) => heard.push(t));
    // Shares the load that `onTokenRefresh` just started, hence two loads in all: one failed, one
    // retried.
    const second = provider.getToken();
    await settle('arrive');
    await expect(second).resolves.toBe('push-token');
    inner.refreshToken('fresh');
    expect([loads(), heard]).toEqual([2, ['fresh']]);
  });
});

describe('DeferredLocalNotifications', () => {
  it('is set up at once; the tap handler and a notification to show reach the code once it came', async () => {
    const calls: string[] = [];
    let arrive = () => {};
    const real: LocalNotificationsPort = {
      createChannel: async () => void calls.push('channel'),
      initialize: async (icon, onTap) => {
        calls.push(`initialize ${icon}`);
        onTap('kept tap');
      },
      show: async (n) => void calls.push(`show ${n.title}`),
    };
    const notifications = new DeferredLocalNotifications(
      () => new Promise<LocalNotificationsPort>((resolve) => (arrive = () => resolve(real))),
    );
    await notifications.createChannel({} as never);
    await notifications.initialize('icon', (payload) => calls.push(`tap ${payload}`));
    const shown = notifications.show({ title: 'Орванта' } as LocalNotification);
    // Both setup calls have resolved, yet nothing has reached the port.
    expect(calls).toEqual([]);
    arrive();
    await shown;
    // Waiting listeners run in the order they were added, before `show` resumes.
    expect(calls).toEqual(['channel', 'initialize icon', 'tap kept tap', 'show Орванта']);
  });
});
