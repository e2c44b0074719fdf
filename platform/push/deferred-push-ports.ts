import type { PushMessageQueue } from './push-message-queue.ts';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  PushMessage,
  PushProviderPort,
  Unsubscribe,
} from './types.ts';

// Ports whose code is fetched apart from the first screen's: each answers at once, its calls wait
// for the code, and listeners given before it came are attached when it comes.

/** Loads once; a failed load (the page went offline) is tried again at the next call. */
class LoadOnce<T> {
  private loading: Promise<T> | null = null;
  private readonly waiting = new Set<(port: T) => void>();
  loaded: T | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (port) => {
        this.loaded = port;
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const attach of waiting) attach(port);
        return port;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `attach` on the port now or once it has loaded; the answer stops what it attached. */
  listen(attach: (port: T) => Unsubscribe): Unsubscribe {
    if (this.loaded !== null) return attach(this.loaded);
    let stop: Unsubscribe | null = null;
    const late = (port: T) => {
      stop = attach(port);
    };
    this.waiting.add(late);
    this.get().catch(() => undefined);
    return () => {
      this.waiting.delete(late);
      stop?.();
    };
  }
}

export class DeferredPushProvider implements PushProviderPort {
  private readonly port: LoadOnce<PushProviderPort>;

  constructor(load: () => Promise<PushProviderPort>) {
    this.port = new LoadOnce(load);
  }

  async initializeApp(options: Readonly<Record<string, string>>): Promise<void> {
    await (await this.port.get()).initializeApp(options);
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    await (await this.port.get()).setForegroundPresentation(options);
  }
  async getToken(): Promise<string | null> {
    return (await this.port.get()).getToken();
  }
  async getApnsToken(): Promise<string | null> {
    return (await this.port.get()).getApnsToken();
  }
  async deleteToken(): Promise<void> {
    await (await this.port.get()).deleteToken();
  }
  async requestPermission(): Promise<void> {
    await (await this.port.get()).requestPermission();
  }
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    return this.port.listen((p) => p.onTokenRefresh(listener, onError));
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.port.listen((p) => p.onMessage(listener));
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.port.listen((p) => p.onMessageOpenedApp(listener));
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.port.get()).getInitialMessage();
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.port.listen((p) => {
      p.setBackgroundHandler(handler);
      return () => undefined;
    });
  }
}

/**
 * Sets itself up without waiting for its code, so whoever set it up goes on at once (the push service
 * listens for messages only after): the tap that opened the page, and later ones, reach `onTap` once
 * the code came. A notification to show waits for it.
 */
export class DeferredLocalNotifications implements LocalNotificationsPort {
  private readonly port: LoadOnce<LocalNotificationsPort>;

  constructor(load: () => Promise<LocalNotificationsPort>) {
    this.port = new LoadOnce(load);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.port.listen((p) => {
      void p.createChannel(channel);
      return () => undefined;
    });
    return Promise.resolve();
  }
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.port.listen((p) => {
      void p.initialize(defaultIcon, onTap);
      return () => undefined;
    });
    return Promise.resolve();
  }
  async show(notification: LocalNotification): Promise<void> {
    await (await this.port.get()).show(notification);
  }
}

/** What the app takes of the worker's message queue. */
export type PushQueuePort = Pick<PushMessageQueue, 'add' | 'takeAll'>;

export class DeferredPushQueue implements PushQueuePort {
  private readonly port: LoadOnce<PushQueuePort>;

  constructor(load: () => Promise<PushQueuePort>) {
    this.port = new LoadOnce(load);
  }

  async add(message: PushMessage): Promise<void> {
    await (await this.port.get()).add(message);
  }
  async takeAll(): Promise<PushMessage[]> {
    return (await this.port.get()).takeAll();
  }
}
