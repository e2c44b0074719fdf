import type { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import type { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import type { BitTokenHolder } from '#delivery/app/services/bit-token-key.ts';
import type { ServiceChat } from '#delivery/app/services/service-chat.ts';
import type { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';

/** What the chat screen reaches; `screen-messages-services.ts` builds it from the locator. */
export interface ScreenMessagesPorts {
  readonly chat: Pick<ServiceChat, 'loadFromCash' | 'updateCash' | 'readMessage' | 'deliverMessage'>;
  /** The store's chat-bot group; null while BeInTouch is off for the store. */
  chatbotGroupId(): string | null;
  /** The title of the screen without a chat: the name its tab carries in the edition. */
  notificationsTitle(): string;
  readonly bitToken: Pick<BitTokenHolder, 'getToken' | 'setToken' | 'startTokenPolling'>;
  readonly bitOrders: Pick<ServiceBitOrders, 'getMessageIdForReview' | 'loadFromServer'>;
  readonly bit: Pick<BitRestClient, 'getChatMessages'>;
  readonly flushbar: Pick<ServiceFlushbar, 'showError'>;
  showReview(reviewId: string): void;
  /** Pushes the full-screen view of a picture. */
  showPhoto(url: string): void;
  readonly launcher: Pick<ToolsNavigator, 'launchUrl' | 'canLaunchUrl'>;
  reportScreen(name: string): void;
  /** Reads the preferences from the device again (what a background push stored meanwhile). */
  reloadStorage(): Promise<void>;
  /** The process-wide flag the push handler reads: the chat is shown and the app is in the foreground. */
  setActive(active: boolean): void;
  listenToChatMessages(listener: (message: ChatMessage) => void): () => void;
  listenToBitToken(listener: () => void): () => void;
  onPaused(listener: () => void): () => void;
  onResumed(listener: () => void): () => void;
}
