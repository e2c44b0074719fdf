import { LocatorToken } from '#platform/locator/service-locator.ts';

/** The chat's BeInTouch group, which the BeInTouch client and the token polling read of `ServiceChat`. */
export interface ChatGroup {
  /** null while the chat is off. */
  readonly chatbotGroupId: string | null;
}

// Declared apart from the chat, which itself uses the BeInTouch client.
export const chatGroupKey = new LocatorToken<ChatGroup>('ServiceChat');
