/*
 * Receives push messages and turns them into chat entries, order refreshes, notifications and
 * navigation, and passes the device's push token to the back end. Foreground, opened, queued and
 * background messages all meet in one saving step; what differs is whether a notification is shown
 * or the chat is opened around it. The token is remembered first and posted once the store answer
 * and the sign-in are there, so the sign-in flow has to ask for a resend. Listeners are attached
 * in init, which other parts rely on having run.
 */
import { Config } from '#delivery/configs/config.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import type { PushQueuePort } from '#platform/push/deferred-push-ports.ts';
import { localNotifications, pushMessageQueue, pushProvider } from '#platform/push/push.ts';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  PushMessage,
  PushNotificationPart,
  PushProviderPort,
  Unsubscribe,
} from '#platform/push/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { SendPushToken } from '#tavon/models/account/send-push-token.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Request } from '../api/request.ts';
import { pushBackgroundSetupHook } from './push-background-setup.ts';
import { chatMessageOfAppMetrica, chatMessageOfPush } from './push-chat-message.ts';
import { ServiceBitOrders } from './service-bit-orders.ts';
import { ServiceChat } from './service-chat.ts';
import { ServiceNavigator } from './service-navigator.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

/**
 * Registered in init and attached to the notifications shown, so both sides use the same channel
 * id.
 */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  showBadge: true,
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};
const ICON = '@mipmap/ic_launcher';

/**
 * Gives equal content the same notification id. Math.imul and the "| 0" keep the value a signed
 * 32-bit integer: a text starting with [" gives 91, then 91 * 31 + 34 = 2855.
 */
function hashOf(part: PushNotificationPart): number {
  // Missing fields become null, so absent and null hash alike and the positions stay fixed.
  const text = JSON.stringify([part.title ?? null, part.body ?? null, part.android ?? null, part.apple ?? null]);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Posts a push token without showing errors or signing out on an unauthorised answer; the outcome is ignored. */
export function postPushToken(locator: ServiceLocator, token: string): void {
  // A run without the API client skips the post quietly.
  const rest = locator.maybeGet(TavonRestClient);
  if (rest === undefined) return;
  void new Request(undefined, rest.sendPushToken(new SendPushToken(token)), {
    isShowDefaultErrors: false,
    isAutoCatchTokenError: false,
  })
    .send()
    .catch(() => undefined);
}

/** Push messages of Firebase Cloud Messaging: token registration, chat and order refreshes, notifications. */
export class ServiceFirebase {
  /**
   * The last token received, kept even when it could not be posted yet; null after a failed
   * deletion.
   */
  token: string | null = null;
  /** Set by the chat screen while it is open in the foreground: no notification is shown then. */
  isChatScreenShown = false;
  /**
   * Kept so that a second init finds them set and does not subscribe again.
   */
  private onMessageSubscription: Unsubscribe | undefined;
  private onMessageOpenedAppSubscription: Unsubscribe | undefined;
  private stopResumeListener: Unsubscribe | undefined;

  constructor(
    private readonly locator: ServiceLocator = di,
    private readonly provider: PushProviderPort = pushProvider(),
    private readonly notifications: LocalNotificationsPort = localNotifications(),
    private readonly queue: PushQueuePort = pushMessageQueue(),
  ) {}

  async init(): Promise<void> {
    try {
      // A failure is logged and init carries on, so the later steps still run.
      await this.provider.initializeApp({ ...this.locator.get(Config).firebaseOptions.android });
    } catch (error) {
      this.log('error', 'ServiceFirebase Failed Firebase.initializeApp', error);
    }
    await this.provider.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await this.notifications.createChannel(NOTIFICATION_CHANNEL);
    await this.notifications.initialize(ICON, (payload) => this.selectNotification(payload));
    this.onMessageSubscription ??= this.provider.onMessage((message) => this.onForegroundMessage(message));
    this.provider.setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message));
    let token: string | null = null;
    try {
      token = await this.provider.getToken();
    } catch (error) {
      this.log('error', 'Failed get Firebase token', error);
    }
    // Not awaited, so a slow or failing answer cannot hold up init; the token itself stays out of
    // the log.
    void this.provider.getApnsToken().then(
      (apns) => {
        if (apns !== null) this.log('debug', 'Firebase APNS token: ***');
      },
      () => undefined,
    );
    if (token !== null) this.sendTokenToServer(token);
    this.provider.onTokenRefresh((fresh) => this.sendTokenToServer(fresh));
    // The push whose tap started the app arrives here, not through the opened listener.
    const initial = await this.provider.getInitialMessage();
    if (initial !== null) await this.onOpened(initial);
    this.onMessageOpenedAppSubscription ??= this.provider.onMessageOpenedApp((message) => {
      void this.onOpened(message);
    });
    // What the service worker kept while no page ran, now and at every return to the app.
    this.stopResumeListener ??= appLifecycle().onResumed(() => {
      void this.takeQueuedMessages();
    });
    await this.takeQueuedMessages();
  }

  /** Hands the messages queued in the background to `saveRemoveMessage`, oldest first. */
  async takeQueuedMessages(): Promise<void> {
    let messages: PushMessage[];
    try {
      // A failed read ends this round with a log entry instead of failing init.
      messages = await this.queue.takeAll();
    } catch (error) {
      this.log('error', 'Failed take queued push messages', error);
      return;
    }
    for (const message of messages) {
      // Awaiting one at a time keeps the order, and catching per message lets the rest follow
      // after a failure.
      await this.saveRemoveMessage(message).catch((error: unknown) =>
        this.log('error', 'queued push message failed', error),
      );
    }
  }

  sendTokenToServer(token: string): void {
    // Stored ahead of the checks so that resendTokenToServer can post it later.
    this.token = token;
    // The loose comparison covers an unregistered store service as well as a root answer that has
    // not come.
    if (this.locator.maybeGet(ServiceStore)?.rootInfo == null) return;
    if (!(this.locator.maybeGet(ServiceToken)?.hasToken() ?? false)) return;
    postPushToken(this.locator, token);
  }

  resendTokenToServer(): Promise<void> {
    // Goes through the same checks again, so calling it too early posts nothing.
    if (this.token !== null && this.token !== '') this.sendTokenToServer(this.token);
    return Promise.resolve();
  }

  async deleteToken(): Promise<void> {
    // Cleared first: if deleting or fetching fails, the old token is not left behind to be resent.
    this.token = null;
    try {
      await this.provider.deleteToken();
      this.token = await this.provider.getToken();
    } catch (error) {
      errorReporting().captureException(error);
    }
  }

  requestPermission(): Promise<void> {
    return this.provider.requestPermission();
  }

  async saveRemoveMessage(message: PushMessage): Promise<void> {
    // Done before the chat is touched, because a background run may have written messages this run
    // has not read.
    await this.locator.get(ToolsStorage).reload();
    const orderId = message.data.order_id;
    if (orderId !== undefined) {
      // Not awaited, so a slow or failed refresh does not delay or lose the chat entry.
      void this.locator
        .get(ServiceOrders)
        .updateOrder(orderId)
        .catch((error: unknown) => this.log('error', 'push order refresh failed', error));
    }
    // An empty value counts as absent; otherwise this branch replaces the ordinary chat entry, so
    // one push does not give two.
    if (message.data.yamp !== undefined && message.data.yamp !== '') {
      await this.saveYandexAppMetrikaPush(message);
      return;
    }
    await this.locator.get(ServiceChat).addMessage(chatMessageOfPush(message));
  }

  async saveYandexAppMetrikaPush(message: PushMessage): Promise<void> {
    const yamp: unknown = message.data.yamp;
    if (typeof yamp !== 'string') return;
    let chat;
    try {
      chat = chatMessageOfAppMetrica(
        yamp,
        message.messageId ?? '',
        message.sentTime != null ? WireTime.utc(message.sentTime) : null,
      );
    } catch (error) {
      // Text that cannot be read is reported and the message dropped, without failing the caller.
      errorReporting().captureException(error);
      return;
    }
    await this.locator.get(ServiceChat).addMessage(chat);
  }

  selectNotification(payload: string | null): void {
    // A payload is present just for reviews; other notifications still lead to the chat.
    if (payload !== null) this.locator.get(ServiceBitOrders).setMessageIdForReview(payload);
    this.goToChat();
  }

  private onForegroundMessage(message: PushMessage): void {
    void this.saveRemoveMessage(message).catch((error: unknown) => this.log('error', 'push message failed', error));
    const reviewId = message.data.service_type === 'review' ? (message.data.id ?? null) : null;
    const part = message.notification;
    // Messages without an Android part, such as data-only ones, show nothing, and neither does a
    // push over the open chat. Saving and refreshing happen regardless.
    if (part?.android != null && !this.isChatScreenShown) {
      void this.notifications.show({
        id: hashOf(part),
        title: part.title ?? '',
        body: part.body ?? '',
        payload: reviewId,
        channel: NOTIFICATION_CHANNEL,
        smallIcon: ICON,
      });
    }
    void this.locator
      .get(ServiceOrders)
      .updateCurrentOrders()
      .catch(() => undefined);
  }

  private async onOpened(message: PushMessage): Promise<void> {
    // Saved and awaited before navigating, so the chat opens with the message already added.
    await this.locator.get(ServiceFirebase).saveRemoveMessage(message);
    if (message.data.service_type === 'review' && message.data.id !== undefined) {
      this.locator.get(ServiceBitOrders).setMessageIdForReview(message.data.id);
    }
    this.goToChat();
  }

  goToChat(): void {
    const navigation = this.locator.maybeGet(ServiceNavigator);
    // Without a registered navigator there is nowhere to go, so the call does nothing.
    if (navigation === undefined) return;
    const hasChat = this.locator.get(Config).navigationScreens.includes(NavigationItem.chat);
    if (hasChat) navigation.showMessages();
    else navigation.showMenu();
  }

  private log(level: 'debug' | 'error', text: string, error?: unknown): void {
    getLogger().log(level, `[ServiceFirebase] ${text}`, error);
  }
}

export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  locator: ServiceLocator = di,
): Promise<void> {
  // The set-up must finish before the next line, which needs the services registered. A locator
  // that already has the storage is used as it is.
  if (!locator.isRegistered(ToolsStorage)) await pushBackgroundSetupHook()?.();
  await locator.get(ServiceFirebase).saveRemoveMessage(message);
}
