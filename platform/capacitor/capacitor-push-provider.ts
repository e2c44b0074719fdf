import type { PushMessage, PushProviderPort, Unsubscribe } from '../push/types.ts';

// Push messages in the Android app: the push-notifications plugin (Firebase Cloud Messaging under
// it). Its token is the FCM registration token; a tap on a notification before the app listened is
// the launch message.

interface ListenerHandle {
  remove(): Promise<void>;
}

/** A notification as the plugin hands it over. */
export interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** What of @capacitor/push-notifications' `PushNotifications` the adapter uses. */
export interface PushNotificationsPlugin {
  register(): Promise<void>;
  unregister(): Promise<void>;
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<ListenerHandle>;
  addListener(
    event: 'pushNotificationReceived',
    listener: (notification: PluginNotification) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: PluginNotification }) => void,
  ): Promise<ListenerHandle>;
}

/** The message of a plugin notification: every data value as a text, as the provider's port promises. */
export function messageOfNotification(notification: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: typeof notification.id === 'string' ? notification.id : null,
    data,
    notification: hasText ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

export class CapacitorPushProvider implements PushProviderPort {
  private token: string | null = null;
  private tokenWaiters: ((token: string | null) => void)[] = [];
  private readonly tokenListeners = new Set<{ ok: (token: string) => void; fail?: (error: unknown) => void }>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  /** Taps that came before anyone listened: the first is the launch message. */
  private readonly openedEarly: PushMessage[] = [];
  private listening: Promise<unknown> | undefined;

  constructor(private readonly plugin: PushNotificationsPlugin) {}

  async initializeApp(): Promise<void> {
    await this.listen();
  }

  async setForegroundPresentation(): Promise<void> {
    // A message that comes while the app is open goes to `onMessage`; the app shows its own notice.
  }

  async getToken(): Promise<string | null> {
    await this.listen();
    if (this.token !== null) return this.token;
    if ((await this.plugin.checkPermissions()).receive !== 'granted') return null;
    const next = new Promise<string | null>((resolve) => this.tokenWaiters.push(resolve));
    await this.plugin.register();
    return next;
  }

  async getApnsToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    await this.plugin.unregister();
  }

  async requestPermission(): Promise<void> {
    await this.listen();
    if ((await this.plugin.requestPermissions()).receive === 'granted') await this.plugin.register();
  }

  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    const entry = { ok: listener, fail: onError };
    this.tokenListeners.add(entry);
    return () => this.tokenListeners.delete(entry);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listen();
    return this.openedEarly.shift() ?? null;
  }

  setBackgroundHandler(): void {
    // With the app closed the system shows the notification itself; its tap opens the app.
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener('registration', ({ value }) => this.onToken(value)),
      this.plugin.addListener('registrationError', ({ error }) => this.onTokenError(new Error(error))),
      this.plugin.addListener('pushNotificationReceived', (n) => {
        const message = messageOfNotification(n);
        for (const l of [...this.messageListeners]) l(message);
      }),
      this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = messageOfNotification(notification);
        if (this.openedListeners.size === 0) this.openedEarly.push(message);
        for (const l of [...this.openedListeners]) l(message);
      }),
    ]);
    return this.listening;
  }

  private onToken(token: string): void {
    const changed = token !== this.token;
    this.token = token;
    for (const resolve of this.tokenWaiters.splice(0)) resolve(token);
    if (changed) for (const l of [...this.tokenListeners]) l.ok(token);
  }

  private onTokenError(error: Error): void {
    for (const resolve of this.tokenWaiters.splice(0)) resolve(null);
    for (const l of [...this.tokenListeners]) l.fail?.(error);
  }
}
