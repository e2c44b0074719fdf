import type { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';

// The chat's one way of taking a message into its newest-first list, whatever brought it (a page, a
// push, the cache, an upload's answer): a message is found by its id, else by the push that brought
// it, so a copy never stands beside another copy of itself, and the list stays in order of time.

/** The place of the message's copy in the list: the same id, else the same push id; -1 when none. */
export function indexOfCopy(list: readonly ChatMessage[], message: ChatMessage): number {
  if (message.id !== '') return list.findIndex((m) => m.id === message.id);
  if (message.messageId !== '') return list.findIndex((m) => m.messageId === message.messageId);
  return -1;
}

/** Newest first by `createdAt`; among equal times the message goes in front of those already there. */
export function insertByTime(list: ChatMessage[], message: ChatMessage): void {
  let low = 0;
  let high = list.length;
  // the first place whose message is not later than this one
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((list[mid] as ChatMessage).createdAt.isAfter(message.createdAt)) low = mid + 1;
    else high = mid;
  }
  list.splice(low, 0, message);
}

export type MergeOutcome = 'added' | 'replaced' | 'known';

/**
 * Takes `message` into `list`. Without a copy there it is added by its time. A copy stays as it is,
 * unless `replace` is asked or the copy came by push and this is the service's own: then this one
 * takes its place (by its time), keeping what the copy had been marked (seen, delivered).
 */
export function mergeMessage(list: ChatMessage[], message: ChatMessage, replace = false): MergeOutcome {
  const at = indexOfCopy(list, message);
  if (at < 0) {
    insertByTime(list, message);
    return 'added';
  }
  const copy = list[at] as ChatMessage;
  if (copy === message) return 'known';
  if (!replace && !(copy.messageId !== '' && message.messageId === '')) return 'known';
  message.seen ||= copy.seen;
  message.delivered ||= copy.delivered;
  list.splice(at, 1);
  insertByTime(list, message);
  return 'replaced';
}
