/**
 * Stand-in for the chat service until it is built: only the BeInTouch chat-bot group of the
 * current store, set from the start-up information; none while BeInTouch is off for the store.
 */
export class ServiceChat {
  chatbotGroupId: string | null = null;
}
