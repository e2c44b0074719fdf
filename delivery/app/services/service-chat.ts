import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { BaseCacheManager } from '#platform/image-cache/base-cache-manager.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { workerPictureCache } from '#platform/service-worker/worker-picture-cache.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { parseJson, stringifyJson, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Config } from '#delivery/configs/config.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { Request } from '../api/request.ts';
import { EventChatMessage } from '../events/event-chat-message.ts';
import { EventChatMessagesCount } from '../events/event-chat-messages-count.ts';
import { ChatMessage } from '../models/chat/chat-message.ts';
import { ReadMessages } from '../models/chat/read-messages.ts';
import { ChatMessageNotFountError } from './chat-message-not-found-error.ts';
import { bitTokenKey } from './bit-token-key.ts';

const CACHE_KEY = 'ControllerChat_KEY_MESSAGES_CASH';
const CACHE_LIMIT = 25;
/** The stored list's size in characters (what the preferences' quota counts). */
const CACHE_MAX_CHARS = 64_000;
const PREFETCH_LIMIT = 10;
const READ_DELAY_MS = 2_000;
const DELIVERY_PERIOD_MS = 500;
const SERVER_COPY_TIMEOUT_MS = 20_000;

function cacheText(list: readonly ChatMessage[]): string {
  const kept: string[] = [];
  let size = 2;
  for (const message of list) {
    const text = stringifyJson(message.toJson());
    if (text.length + 2 > CACHE_MAX_CHARS) continue;
    if (size + text.length + 1 > CACHE_MAX_CHARS) break;
    kept.push(text);
    size += text.length + 1;
  }
  return `[${kept.join(',')}]`;
}

class ChatFetchTimeoutError extends Error {
  override readonly name = 'ChatFetchTimeoutError';
}

/** Where a pushed message goes in the cache: nowhere (known already), to the front, or over its earlier push copy. */
type Placement = { kind: 'known' } | { kind: 'new' } | { kind: 'replace'; index: number };

function placementIn(cache: readonly ChatMessage[], message: ChatMessage): Placement {
  if (message.id !== '') {
    const index = cache.findIndex((m) => m.id === message.id);
    if (index < 0) return { kind: 'new' };
    // The server's copy carries no push-message id; an earlier push copy does.
    return (cache[index] as ChatMessage).messageId === '' ? { kind: 'known' } : { kind: 'replace', index };
  }
  if (message.messageId !== '' && cache.some((m) => m.messageId === message.messageId)) return { kind: 'known' };
  return { kind: 'new' };
}

/**
 * The customer's chat with the restaurant over BeInTouch: the store's chat-bot group (BeInTouch is on
 * while it is set), a cache of the newest messages, the unread count, read and delivery receipts, and
 * pushed messages merged into the cache.
 */
export class ServiceChat {
  messagesCount = 0;
  /** The current store's BeInTouch chat-bot group; null when BeInTouch is off for the store. */
  chatbotGroupId: string | null = null;

  private readonly readIds: string[] = [];
  private readTimer: TimerHandle | undefined;
  private readonly deliveryQueue: string[] = [];
  private deliveryTimer: TimerHandle | undefined;
  // Pushed messages are merged one at a time, so two overlapping pushes never overwrite each other.
  private adding: Promise<void> = Promise.resolve();
  /** Every picture address of the chat this run has seen: the sign-out takes them out of the caches. */
  private readonly pictures = new Set<string>();

  constructor(private readonly locator: ServiceLocator = di) {}

  /** The cached messages, newest first; recounts the unread ones and prefetches their pictures. */
  loadFromCash(): ChatMessage[] {
    const list = this.readCache();
    this.updateMessagesCount(list);
    this.preloadImages(list);
    return list;
  }

  /**
   * Stores the list (the chat screen may keep more than a page), newest first within the cache's
   * size, recounts and prefetches. A message bigger than the whole cache is left out of it: the
   * chat fetches it again, and the preferences' room is shared by the whole app.
   */
  updateCash(list: readonly ChatMessage[]): void {
    for (const message of list) for (const address of message.payload.getImages()) this.pictures.add(address);
    this.storage.putString(CACHE_KEY, cacheText(list));
    this.updateMessagesCount(list);
    this.preloadImages(list);
  }

  /** Unread: messages from the restaurant side the customer has not seen. */
  updateMessagesCount(list: readonly ChatMessage[]): void {
    this._setMessages(list.filter((m) => m.outgoing && !m.seen).length);
  }

  preloadImages(list: readonly ChatMessage[]): void {
    let left = PREFETCH_LIMIT;
    for (const message of list) {
      for (const address of message.payload.getImages()) {
        if (left === 0) return;
        imagePrefetch().prefetch(address);
        left -= 1;
      }
    }
  }

  /** On sign-out: the cache emptied, and the chat's pictures taken out of the picture caches. */
  clear(): void {
    for (const message of this.readCache())
      for (const address of message.payload.getImages()) this.pictures.add(address);
    const addresses = [...this.pictures];
    this.pictures.clear();
    this.updateCash([]);
    void this.forgetPictures(addresses);
  }

  private async forgetPictures(addresses: readonly string[]): Promise<void> {
    if (addresses.length === 0) return;
    const images = this.locator.maybeGet(BaseCacheManager);
    const work = [
      workerPictureCache().remove(addresses),
      ...(images ? addresses.map((a) => images.removeFile(a)) : []),
    ];
    for (const outcome of await Promise.allSettled(work))
      if (outcome.status === 'rejected') errorReporting().captureException(outcome.reason);
  }

  /** Queues a read receipt: one request 2 s after the last newly read id, listing every id read so far. */
  readMessage(id: string): void {
    if (id === '' || this.readIds.includes(id) || this.bitToken() === '') return;
    this.readIds.push(id);
    this.readTimer?.cancel();
    this.readTimer = clock().setTimeout(() => {
      this.readTimer = undefined;
      void Request.bit(undefined, this.client.readMessages(new ReadMessages([...this.readIds]))).send();
    }, READ_DELAY_MS);
  }

  /** Queues a delivery receipt: one request per 500 ms, the first 500 ms after the first id. */
  deliverMessage(id: string): void {
    if (id === '' || this.deliveryQueue.includes(id) || this.bitToken() === '') return;
    this.deliveryQueue.push(id);
    if (this.deliveryTimer) return;
    this.deliveryTimer = clock().setInterval(() => {
      const next = this.deliveryQueue.shift();
      if (next === undefined) {
        this.deliveryTimer?.cancel();
        this.deliveryTimer = undefined;
        return;
      }
      void Request.bit(undefined, this.client.deliverMessage(next)).send();
    }, DELIVERY_PERIOD_MS);
  }

  /** The first page of the chat; [] without a token or on any failure (a refused token is renewed by the client). */
  async fetchFromServer(): Promise<ChatMessage[]> {
    if (this.bitToken() === '') return [];
    let messages: ChatMessage[] = [];
    const request = Request.bit(undefined, this.client.getChatMessages(1, ChatMessage.fromJson));
    request.onResponse.push((list) => {
      messages = list;
    });
    await request.send();
    return messages;
  }

  /** Merges a pushed message into the cache, replaced by the server's copy when there is one. Never fails. */
  addMessage(message: ChatMessage): Promise<void> {
    const run = this.adding
      .then(() => this.mergePushed(message))
      .catch((error: unknown) => errorReporting().captureException(error));
    this.adding = run;
    return run;
  }

  private async mergePushed(pushed: ChatMessage): Promise<void> {
    if (placementIn(this.loadFromCash(), pushed).kind === 'known') return;
    const message =
      pushed.id !== '' && this.locator.isRegistered(Config) ? await this._loadMessageIfNeed(pushed) : pushed;
    // The chat screen may have stored the list while the server copy was fetched: place it in what is stored now.
    const list = this.readCache();
    const placement = placementIn(list, message);
    if (placement.kind === 'known') return;
    if (placement.kind === 'replace') list[placement.index] = message;
    else list.unshift(message);
    list.length = Math.min(list.length, CACHE_LIMIT);
    this.updateCash(list);
    this.locator.get(ToolsEventBus).post(new EventChatMessage(message));
  }

  /** The server's copy of a pushed message, delivered; the pushed copy when the server has none. */
  private async _loadMessageIfNeed(pushed: ChatMessage): Promise<ChatMessage> {
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = clock().setTimeout(
        () => reject(new ChatFetchTimeoutError('The chat answered after 20 s')),
        SERVER_COPY_TIMEOUT_MS,
      );
    });
    try {
      const fetched = await Promise.race([this.fetchFromServer(), timeout]);
      const copy = fetched.find((m) => m.id === pushed.id);
      if (copy) {
        copy.delivered = true;
        this.deliverMessage(copy.id);
        return copy;
      }
      errorReporting().captureException(new ChatMessageNotFountError(pushed.id));
    } catch (error) {
      errorReporting().captureException(new ChatMessageNotFountError(pushed.id, error));
    } finally {
      timer?.cancel();
    }
    return pushed;
  }

  private _setMessages(count: number): void {
    this.messagesCount = count;
    this.locator.get(ToolsEventBus).post(new EventChatMessagesCount());
  }

  /** Newest first; an unreadable cache or message is reported and left out, never a crash. */
  private readCache(): ChatMessage[] {
    const text = this.storage.getString(CACHE_KEY);
    if (text.trim() === '') return [];
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (error) {
      this.reportUnreadable(error);
      return [];
    }
    if (!Array.isArray(value)) {
      this.reportUnreadable(new TypeError('The chat cache is not a list'));
      return [];
    }
    const list: ChatMessage[] = [];
    for (const element of value) {
      try {
        list.push(ChatMessage.fromJson(element));
      } catch (error) {
        this.reportUnreadable(error);
      }
    }
    return list;
  }

  private reportUnreadable(error: unknown): void {
    getLogger().error('Failed read the chat cache', error);
    errorReporting().captureException(error);
  }

  private bitToken(): string {
    return this.locator.get(bitTokenKey).getToken();
  }

  private get client(): BitRestClient {
    return this.locator.get(BitRestClient);
  }

  private get storage(): ToolsStorage {
    return this.locator.get(ToolsStorage);
  }
}
