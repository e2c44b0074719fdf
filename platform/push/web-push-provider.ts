import { APP_WORKER_SCOPE, APP_WORKER_URL } from '../service-worker/app-worker-url.ts';
import { PushMessageQueue } from './push-message-queue.ts';
import { readPushWorkerNote } from './push-worker-note.ts';
import type { PushMessage, PushProviderPort, Unsubscribe } from './types.ts';

// The page's provider over the browser's Push API and the app's push worker.
//
// The token the back end gets is the push subscription as JSON text, the form a Web Push sender
// needs: {"endpoint": "...", "expirationTime": null, "keys": {"p256dh": "...", "auth": "..."}}.
// The subscription is made with the edition's public application-server (VAPID) key and only once
// the customer allowed notifications, so a start never asks by itself; the permission request then
// brings the token as a token refresh.

export interface WebPushSubscription {
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface WebPushManager {
  getSubscription(): Promise<WebPushSubscription | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<WebPushSubscription>;
}

export interface WebServiceWorkers {
  register(url: string, options: { scope: string; type: 'module' }): Promise<unknown>;
  readonly ready: Promise<{ readonly pushManager: WebPushManager }>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  startMessages(): void;
}

export interface WebNotificationPermission {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export interface WebPushOptions {
  /** The edition's public application-server key, base64url. */
  readonly applicationServerKey: string;
  readonly serviceWorker: WebServiceWorkers;
  readonly notification: WebNotificationPermission | undefined;
  /** Where the worker keeps the message of a tapped notification for the page it opens. */
  readonly opened?: PushMessageQueue;
  readonly workerUrl?: string;
  readonly scope?: string;
  readonly warn?: (text: string, error: unknown) => void;
}

/** The key's bytes; throws for a key that is not base64url. */
export function applicationServerKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(key)) throw new Error('The push key is not base64url');
  const binary = atob(
    key
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .replace(/=+$/, '')
      .padEnd(Math.ceil(key.length / 4) * 4, '='),
  );
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

const EARLY_LIMIT = 20;

/** A small list of listeners that keeps what came before the first one listened. */
class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private early: T[] = [];

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    const early = this.early;
    this.early = [];
    for (const value of early) listener(value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    // An app that never listens (another provider's service) keeps only the newest few.
    if (this.listeners.size === 0) this.early = [...this.early.slice(-(EARLY_LIMIT - 1)), value];
    for (const l of [...this.listeners]) l(value);
  }
}

export class WebPushProvider implements PushProviderPort {
  private readonly messages = new Stream<PushMessage>();
  private readonly openedMessages = new Stream<PushMessage>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly opened: PushMessageQueue;
  private readonly warn: (text: string, error: unknown) => void;
  private registering: Promise<unknown> | undefined;
  private lastToken: string | null = null;

  constructor(private readonly options: WebPushOptions) {
    this.opened = options.opened ?? new PushMessageQueue(globalThis.indexedDB, 'push-opened');
    this.warn = options.warn ?? ((text, error) => console.warn(text, error));
    // Listening from the start: a message may come before the app listens, and waits for it.
    options.serviceWorker.addEventListener('message', (event) => this.onWorkerNote(event.data));
    options.serviceWorker.startMessages();
  }

  /** Registers the push worker at the app's root. */
  async initializeApp(): Promise<void> {
    await this.register();
  }

  setForegroundPresentation(): Promise<void> {
    // A foreground message reaches the page only; the app shows its own notification.
    return Promise.resolve();
  }

  /** The subscription as JSON text; none without the customer's permission or when subscribing fails. */
  async getToken(): Promise<string | null> {
    if (this.options.notification?.permission !== 'granted') return null;
    try {
      const key = applicationServerKeyBytes(this.options.applicationServerKey);
      await this.register();
      const manager = (await this.options.serviceWorker.ready).pushManager;
      let subscription = await manager.getSubscription();
      if (subscription !== null && !sameBytes(subscription.options.applicationServerKey, key)) {
        // Made with another key: the push service refuses a second one until it is dropped.
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      this.lastToken = JSON.stringify(subscription.toJSON());
      return this.lastToken;
    } catch (error) {
      this.warn('Push subscription failed', error instanceof Error ? `${error.name}: ${error.message}` : error);
      return null;
    }
  }

  getApnsToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** Drops the subscription; the next `getToken` makes a new one. */
  async deleteToken(): Promise<void> {
    this.lastToken = null;
    await this.register();
    const subscription = await (await this.options.serviceWorker.ready).pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  /** Asks the customer; once allowed, the subscription made comes as a token refresh. */
  async requestPermission(): Promise<void> {
    const api = this.options.notification;
    if (api === undefined) return;
    try {
      if ((await api.requestPermission()) !== 'granted') return;
    } catch (error) {
      this.warn('Notification permission request failed', error);
      return;
    }
    await this.refreshToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.openedMessages.listen(listener);
  }

  /** The message of the tapped notification that opened this page, taken once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    try {
      return (await this.opened.takeAll()).at(-1) ?? null;
    } catch (error) {
      this.warn('Opened push message not read', error);
      return null;
    }
  }

  setBackgroundHandler(): void {
    // Messages that come with no page visible are queued by the worker and taken by the app.
  }

  private register(): Promise<unknown> {
    this.registering ??= this.options.serviceWorker
      .register(this.options.workerUrl ?? APP_WORKER_URL, {
        scope: this.options.scope ?? APP_WORKER_SCOPE,
        type: 'module',
      })
      .catch((error: unknown) => {
        this.registering = undefined;
        throw error;
      });
    return this.registering;
  }

  private async refreshToken(): Promise<void> {
    const before = this.lastToken;
    const token = await this.getToken();
    if (token === null || token === before) return;
    for (const l of [...this.tokenListeners]) l(token);
  }

  private onWorkerNote(data: unknown): void {
    const note = readPushWorkerNote(data);
    if (note === undefined) return;
    if (note.kind === 'message') this.messages.emit(note.message);
    else if (note.kind === 'opened') this.openedMessages.emit(note.message);
    else void this.refreshToken();
  }
}
