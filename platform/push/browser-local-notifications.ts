import { PushMessageQueue } from './push-message-queue.ts';
import {
  LOCAL_OPENED_STORE,
  localNotificationData,
  readKeptLocalTap,
  readLocalOpenedNote,
} from './push-worker-note.ts';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './types.ts';

type NotificationApi = {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
};

export interface PageNotificationRegistration {
  /** The registration's running worker; none while it installs. */
  readonly active: unknown;
  showNotification(title: string, options: { body: string; tag: string; icon?: string; data: unknown }): Promise<void>;
}

export interface PageServiceWorkers {
  /** The registration whose scope holds the page, if one was made; never registers one. */
  getRegistration(): Promise<PageNotificationRegistration | undefined>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  startMessages?(): void;
}

export interface BrowserLocalNotificationsOptions {
  readonly api?: NotificationApi;
  readonly serviceWorker?: PageServiceWorkers;
  /** Where the worker keeps a tap that came with no page open. */
  readonly opened?: PushMessageQueue;
}

function warn(text: string, error: unknown): void {
  console.warn(text, error instanceof Error ? error.name : typeof error);
}

/** An address the browser can load; the app's Android resource names ("@mipmap/...") are none. */
function pageIcon(icon: string): string | undefined {
  return icon === '' || icon.startsWith('@') ? undefined : icon;
}

/**
 * Local notifications of the page; nothing shows without the customer's permission. With a service
 * worker registered (the push worker) they go through its registration, since phone browsers refuse
 * the page's own constructor; the worker hands a tap on one back to the page.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null) => void = () => {};
  private defaultIcon = '';
  private listening = false;
  private readonly api: NotificationApi | undefined;
  private readonly serviceWorker: PageServiceWorkers | undefined;
  private readonly opened: PushMessageQueue;

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    this.api = 'api' in options ? options.api : (globalThis.Notification as NotificationApi | undefined);
    this.serviceWorker =
      'serviceWorker' in options
        ? options.serviceWorker
        : (globalThis as { navigator?: { serviceWorker?: PageServiceWorkers } }).navigator?.serviceWorker;
    this.opened = options.opened ?? new PushMessageQueue(globalThis.indexedDB, LOCAL_OPENED_STORE);
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    // The browser has one channel per site.
    return Promise.resolve();
  }

  /** Takes the tap that opened this page, if the worker kept one, and listens for later ones. */
  async initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
    const workers = this.serviceWorker;
    if (workers === undefined) return;
    if (!this.listening) {
      this.listening = true;
      workers.addEventListener('message', (event) => {
        const tap = readLocalOpenedNote(event.data);
        if (tap !== undefined) this.onTap(tap.payload);
      });
      workers.startMessages?.();
    }
    // Without a registration no worker kept anything.
    if ((await this.registration()) === undefined) return;
    try {
      const kept = (await this.opened.takeAll()).at(-1);
      if (kept !== undefined) this.onTap(readKeptLocalTap(kept).payload);
    } catch (error) {
      warn('Opened notification not read', error);
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.api === undefined || this.api.permission !== 'granted') return;
    const icon = pageIcon(notification.smallIcon) ?? pageIcon(this.defaultIcon);
    const options = { body: notification.body, tag: String(notification.id), ...(icon === undefined ? {} : { icon }) };
    const registration = await this.registration();
    if (registration?.active != null) {
      try {
        await registration.showNotification(notification.title, {
          ...options,
          data: localNotificationData(notification.payload),
        });
      } catch (error) {
        warn('Notification not shown', error);
      }
      return;
    }
    let shown: Notification;
    try {
      shown = new this.api(notification.title, options);
    } catch (error) {
      // Phone browsers refuse page notifications (only a worker may show them): the message itself is kept.
      warn('Notification not shown', error);
      return;
    }
    shown.onclick = () => {
      shown.close();
      this.onTap(notification.payload);
    };
  }

  private async registration(): Promise<PageNotificationRegistration | undefined> {
    try {
      return (await this.serviceWorker?.getRegistration()) ?? undefined;
    } catch (error) {
      // A page where service workers are not allowed (a private window, an insecure origin).
      warn('Service worker registration not read', error);
      return undefined;
    }
  }
}
