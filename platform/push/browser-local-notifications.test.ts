import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser-local-notifications.ts';
import type { NotificationChannel } from './types.ts';

const channel = {} as NotificationChannel;
const note = { id: 7, title: 'Заказ', body: 'Готов', payload: 'rv-1', channel, smallIcon: 'icon' };

function api(permission: string, refuse = false) {
  const made: { title: string; onclick: (() => void) | null; closed: boolean }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(readonly title: string) {
      if (refuse) throw new TypeError('Illegal constructor');
      made.push(this);
    }
    close(): void { this.closed = true; }
  }
  return { made, api: FakeNotification as unknown as ConstructorParameters<typeof BrowserLocalNotifications>[0] };
}

describe('notifications the page shows', () => {
  it('shows one with the permission, and a tap closes it and hands its payload on', async () => {
    const { made, api: notificationApi } = api('granted');
    const local = new BrowserLocalNotifications(notificationApi);
    const taps: (string | null)[] = [];
    await local.initialize('icon', (payload) => taps.push(payload));
    await local.show(note);
    made[0]?.onclick?.();
    expect(made.map((n) => [n.title, n.closed])).toEqual([['Заказ', true]]);
    expect(taps).toEqual(['rv-1']);
  });

  it.each([['without the permission', 'default', false], ['where the browser refuses page notifications', 'granted', true]])('shows nothing and does not fail %s', async (_name, permission, refuse) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { made, api: notificationApi } = api(permission, refuse);
    await expect(new BrowserLocalNotifications(notificationApi).show(note)).resolves.toBeUndefined();
    expect(made).toEqual([]);
    vi.restoreAllMocks();
  });
});
