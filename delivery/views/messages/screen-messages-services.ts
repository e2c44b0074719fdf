/*
 * Connects the chat screen to the app's services by building the object of functions its state
 * works with. Calls go one way, from the state through a small arrow function to a service looked
 * up at that moment. News comes back the other way, through the event bus and the two lifecycle
 * sources, to listeners the state passes in. The four functions that register a listener return
 * what ends the registration, and the caller has to keep it and call it when the screen goes.
 */
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { pageLifecycle } from '#platform/page-lifecycle/page-lifecycle.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { EventBitTokenChanged } from '#delivery/app/events/event-bit-token-changed.ts';
import { EventChatMessage } from '#delivery/app/events/event-chat-message.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import { bitTokenKey } from '#delivery/app/services/bit-token-key.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import type { ScreenMessagesPorts } from './screen-messages-ports.ts';

/** The chat screen's ports over the locator, each service fetched at its call (a store switch replaces them). */
export function locatorMessagesPorts(context: ScreenContext, locator: ServiceLocator = di): ScreenMessagesPorts {
  const chat = () => locator.get(ServiceChat);
  const token = () => locator.get(bitTokenKey);
  const bus = () => locator.get(ToolsEventBus);
  return {
    chat: {
      loadFromCash: () => chat().loadFromCash(),
      updateCash: (list) => chat().updateCash(list),
      readMessage: (id) => chat().readMessage(id),
      deliverMessage: (id) => chat().deliverMessage(id),
    },
    chatbotGroupId: () => chat().chatbotGroupId,
    // Falls back to the translated title when there is no `Config` or its label is null or
    // undefined; an empty label would be shown as it is.
    notificationsTitle: () =>
      locator.maybeGet(Config)?.labelNavigationNotifications ??
      AppTranslates.screenMessagesTitleNotifications.toString(),
    bitToken: {
      getToken: () => token().getToken(),
      setToken: (value) => token().setToken(value),
      startTokenPolling: () => token().startTokenPolling(),
    },
    bitOrders: {
      getMessageIdForReview: () => locator.get(ServiceBitOrders).getMessageIdForReview(),
      loadFromServer: () => locator.get(ServiceBitOrders).loadFromServer(),
    },
    bit: { getChatMessages: (page, read) => locator.get(BitRestClient).getChatMessages(page, read) },
    flushbar: { showError: (text) => locator.get(ServiceFlushbar).showError(text) },
    showReview: (reviewId) => locator.get(ServiceNavigator).showReview(reviewId),
    // The one use of `context`. `void` drops the result of opening, so the caller neither waits
    // for the picture's screen nor learns when it closes.
    showPhoto: (url) => void locator.get(AppRouter).open(context, 'ScreenPhotoUrl', { url }),
    launcher: {
      launchUrl: (address) => tool(ToolsNavigator, () => new ToolsNavigator()).launchUrl(address),
      canLaunchUrl: (address) => tool(ToolsNavigator, () => new ToolsNavigator()).canLaunchUrl(address),
    },
    // Without an analytics service nothing is reported and nothing fails.
    reportScreen: (name) => locator.maybeGet(ServiceAnalytics)?.reportScreen(name),
    reloadStorage: () => locator.get(ToolsStorage).reload(),
    setActive: (active) => {
      // Looked up softly: where no push service is registered there is no flag to keep, and the
      // screen works without it.
      const push = locator.maybeGet(ServiceFirebase);
      if (push) push.isChatScreenShown = active;
    },
    listenToChatMessages: (listener) => {
      const subscriber = bus().subscribe(EventChatMessage, (event) => {
        // Taken as unknown and checked at run time, so an event carrying something other than a
        // `ChatMessage` is dropped before it reaches the list.
        const message: unknown = event.message;
        if (message instanceof ChatMessage) listener(message);
      });
      return () => subscriber.unsubscribe();
    },
    listenToBitToken: (listener) => {
      // The event's content is not passed on; a listener that needs the token asks
      // `bitToken.getToken` for it.
      const subscriber = bus().subscribe(EventBitTokenChanged, () => listener());
      return () => subscriber.unsubscribe();
    },
    // Pausing follows the page being hidden, while resuming follows the app's own signal: the two
    // come from different sources.
    onPaused: (listener) => pageLifecycle().onHidden(listener),
    onResumed: (listener) => appLifecycle().onResumed(listener),
  };
}
