/** One push message as the provider hands it over. */
export interface PushMessage {
  readonly messageId?: string | null;
  /** Epoch milliseconds, when the provider gives it. */
  readonly sentTime?: number | null;
  /** All values are texts. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart | null;
}

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Present when the notification carries Android details. */
  readonly android?: { readonly imageUrl?: string | null } | null;
  readonly apple?: { readonly imageUrl?: string | null } | null;
}

export type Unsubscribe = () => void;

/** A push provider (Firebase, Huawei, or the browser's Push API). */
export interface PushProviderPort {
  initializeApp(options: Readonly<Record<string, string>>): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | null>;
  getApnsToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  requestPermission(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs where the app may not be started (a service worker, a background run). */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: number;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly channel: NotificationChannel;
  readonly smallIcon: string;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(defaultIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The native push bridge's method channel; silent where there is no native side. */
export interface PushBridgePort {
  setMethodCallHandler(handler: (method: string, args: unknown) => Promise<unknown>): void;
  invokeMethod(method: string): Promise<unknown>;
}
