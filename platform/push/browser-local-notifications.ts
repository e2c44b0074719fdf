import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './types.ts';

type NotificationApi = {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
};

/** Local notifications on the page's Notification API; nothing shows without the customer's permission. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null) => void = () => {};

  constructor(private readonly api: NotificationApi | undefined = globalThis.Notification as NotificationApi | undefined) {}

  createChannel(_channel: NotificationChannel): Promise<void> {
    // The browser has one channel per site.
    return Promise.resolve();
  }

  initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (this.api === undefined || this.api.permission !== 'granted') return Promise.resolve();
    let shown: Notification;
    try {
      shown = new this.api(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch (error) {
      // Phone browsers refuse page notifications (only a worker may show them): the message itself is kept.
      console.warn('Notification not shown', error instanceof Error ? error.name : typeof error);
      return Promise.resolve();
    }
    shown.onclick = () => {
      shown.close();
      this.onTap(notification.payload);
    };
    return Promise.resolve();
  }
}
