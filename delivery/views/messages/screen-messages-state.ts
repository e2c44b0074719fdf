import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Request } from '#delivery/app/api/request.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { cubic, ScrollTween } from '../kit/indexed-list/scroll-tween.ts';
import type { MessageButton } from './message-row-rules.ts';
import type { ScreenMessagesPorts } from './screen-messages-ports.ts';

const RETRY_DELAY_MS = 1_000;
const SCROLL_MS = 300;
const easeOut = cubic(0, 0, 0.58, 1);
/** Retries after which the connection toast may show again in one long outage. */
const RETRIES_PER_TOAST = 20;
/** Answered pages that added nothing, after which the top counts as reached. */
const MAX_PACKS_WITHOUT_NEWS = 2;

/** The list's scroll offset, 0 at the newest message. */
export interface ListScroller {
  readonly offset: number;
  setOffset(px: number): void;
}

/** What is laid over the list: the error view, the loading view, the empty text, or nothing. */
export type MessagesOverlay = 'error' | 'loading' | 'empty' | null;

/** The row's key in the list: a message keeps it while its copies replace each other. */
export function messageKey(message: ChatMessage): string {
  if (message.id !== '') return `id:${message.id}`;
  if (message.messageId !== '') return `push:${message.messageId}`;
  return `at:${message.createdAt.epochMs}:${message.payload.message}`;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a === b || a.equals(b);
}

/**
 * The chat tab's rules: the conversation read from the cache, then page by page from BeInTouch
 * upwards (with a retry each second while it fails), new messages after a return to the app, pushed
 * and sent messages, and the receipts of the rows the customer comes near. Nothing runs after dispose.
 */
export class ScreenMessagesState extends ChangeNotifier {
  /** Newest first: index 0 is drawn at the bottom. */
  messages: ChatMessage[] = [];
  nextPage = 1;
  packsWithoutNews = 0;
  retryCount = 0;
  isAllLoaded = false;
  isLoading = false;
  isFirstPackLoaded = false;
  isTopLoadFailed = false;
  isBottomLoadFailed = false;
  isRetryPending = false;
  isErrorShown = false;

  private disposed = false;
  private paused = false;
  /** The list counts as complete only because no token was there when it opened. */
  private waitsForToken = false;
  private retryTimer: TimerHandle | undefined;
  /** A retry whose second passed while the page was hidden: it runs on the return. */
  private retryWaits = false;
  private readonly stops: (() => void)[] = [];
  /** Rows within a screen of the view, by `messageKey`. */
  private readonly nearRows = new Set<string>();
  private scroller: ListScroller | undefined;
  private tween: ScrollTween | undefined;

  constructor(private readonly ports: ScreenMessagesPorts) {
    super();
  }

  get isChat(): boolean {
    return this.ports.chatbotGroupId() !== null;
  }

  get title(): string {
    return this.isChat ? AppTranslates.screenMessagesTitleChat.toString() : this.ports.notificationsTitle();
  }

  /** The input row shows for the chat with a BeInTouch token. */
  get showsInput(): boolean {
    return this.isChat && this.hasToken();
  }

  get overlay(): MessagesOverlay {
    if (this.messages.length > 0) return null;
    if (this.isTopLoadFailed || this.isBottomLoadFailed) return 'error';
    if (this.isLoading) return 'loading';
    return 'empty';
  }

  /** Whether the row at `index` draws the loader above it (the oldest, while older pages may come). */
  showsTopLoader(index: number): boolean {
    return !this.isAllLoaded && index === this.messages.length - 1;
  }

  initState(): void {
    this.stops.push(
      this.ports.listenToChatMessages((message) => this.addMessage(message)),
      this.ports.listenToBitToken(() => {
        if (this.disposed) return;
        this.reopenForToken();
        if (this.showsInput) this.loadTopPack();
        // The input row follows the token.
        this.notifyListeners();
      }),
      this.ports.onPaused(() => this.onPaused()),
      this.ports.onResumed(() => this.onResumed()),
    );
    this.ports.setActive(true);
    void this.loadNotifications();
    this.nextPage = 1;
    this.ports.reportScreen('ScreenMessages');
  }

  /** The list's scroller, from the view. */
  attachScroller(scroller: ListScroller): void {
    this.scroller = scroller;
  }

  /** Moves the list to the newest message in 300 ms, easing out. */
  scrollToNewest(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.tween?.stop();
    this.tween = new ScrollTween(scroller.offset, 0, SCROLL_MS, easeOut, (value) => scroller.setOffset(value));
  }

  /** A link of a message's text or button: opened outside when the platform can. */
  async openAddress(address: string): Promise<void> {
    if (await this.ports.launcher.canLaunchUrl(address)) await this.ports.launcher.launchUrl(address);
  }

  onButton(button: MessageButton): void {
    if (button.kind === 'review') this.ports.showReview(button.reviewId);
    else if (button.kind !== 'questionnaire') void this.openAddress(button.address);
    // What a questionnaire opens is not known yet: its button does nothing.
  }

  openPhoto(url: string): void {
    this.ports.showPhoto(url);
  }

  override dispose(): void {
    this.tween?.stop();
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this.ports.setActive(false);
    super.dispose();
  }

  private onPaused(): void {
    if (this.disposed) return;
    this.paused = true;
    this.ports.setActive(false);
  }

  private onResumed(): void {
    if (this.disposed) return;
    this.paused = false;
    this.ports.setActive(true);
    void this.loadNotifications();
    if (this.isFirstPackLoaded) this.loadBottomPacks(0);
    if (this.retryWaits) this.runRetry();
  }

  /** The cache (re-read from the device), its receipts, the review prompt, then the first page. */
  async loadNotifications(): Promise<void> {
    try {
      await this.ports.reloadStorage();
    } catch (error) {
      errorReporting().captureException(error);
      return;
    }
    if (this.disposed) return;
    this.messages = this.ports.chat.loadFromCash();
    for (const message of this.messages) {
      if (!message.outgoing || message.seen) continue;
      this.ports.chat.readMessage(message.id);
      message.seen = true;
    }
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
    this.checkMessageForReview();
    this.reopenForToken();
    if (this.showsInput) this.loadTopPack();
    else {
      this.isAllLoaded = true;
      this.waitsForToken = this.isChat;
    }
  }

  /**
   * A token that comes after the list opened without one (the sign-in's own request still running)
   * loads the conversation instead of leaving "Пока сообщений нет" over it.
   */
  private reopenForToken(): void {
    if (!this.waitsForToken || !this.showsInput) return;
    this.waitsForToken = false;
    this.isAllLoaded = false;
  }

  /** The next older page; refused while one runs, after the top, while a retry waits, or without a token. */
  loadTopPack(): void {
    if (this.disposed || this.isTopLoadFailed || this.isAllLoaded || this.isLoading) return;
    if (!this.hasToken()) return;
    if (this.messages.length === 0) {
      this.isLoading = true;
      this.notifyListeners();
    }
    this.isLoading = true;
    const request = Request.bit(undefined, this.ports.bit.getChatMessages(this.nextPage, ChatMessage.fromJson));
    request.onResponse.push((answer) => this.onTopAnswer(answer));
    request.onFinishWithError.push((finish) => {
      if (this.disposed) return;
      if (finish.response?.status === 401) {
        // The token is refused: a new one resumes the load through its event.
        this.ports.bitToken.setToken('');
        this.ports.bitToken.startTokenPolling();
        return;
      }
      this.onTopFailed();
    });
    request.onFinish.push(() => {
      if (this.disposed) return;
      this.isLoading = false;
      this.notifyListeners();
      this.loadOlderWhenTopIsNear();
    });
    void request.send();
  }

  private onTopAnswer(answer: ChatMessage[]): void {
    if (this.disposed) return;
    if (this.nextPage < 2) this.messages = answer;
    this.isErrorShown = false;
    this.nextPage += 1;
    this.isFirstPackLoaded = true;
    if (answer.length === 0) this.isAllLoaded = true;
    let news = 0;
    let refreshFeed = false;
    for (const m of answer) {
      for (const address of m.payload.getImages()) imagePrefetch().prefetch(address);
      if (this.messages.some((known) => known.id === m.id)) continue;
      this.insertByTime(m);
      if (m.service && m.isOrderMessage && !(m.seen && m.delivered)) refreshFeed = true;
      m.seen = true;
      news += 1;
    }
    if (news > 0) this.packsWithoutNews = 0;
    else {
      this.packsWithoutNews += 1;
      if (this.packsWithoutNews > MAX_PACKS_WITHOUT_NEWS) this.isAllLoaded = true;
    }
    this.markNearRows();
    this.ports.chat.updateCash(this.messages);
    if (refreshFeed) this.ports.bitOrders.loadFromServer();
    this.notifyListeners();
    this.checkMessageForReview();
  }

  /** Newest first by `createdAt`; among equal times the new message goes in front of those already there. */
  private insertByTime(m: ChatMessage): void {
    let at = this.messages.length;
    while (at > 0 && !(this.messages[at - 1] as ChatMessage).createdAt.isAfter(m.createdAt)) at -= 1;
    this.messages.splice(at, 0, m);
  }

  private onTopFailed(): void {
    if (!this.isErrorShown) {
      this.isErrorShown = true;
      // With an empty list the error view tells it instead.
      if (this.messages.length > 0) this.ports.flushbar.showError(AppTranslates.messageCheckConnection.toString());
    }
    this.retryLoadTopAfterTimeout();
    this.isTopLoadFailed = true;
    this.notifyListeners();
  }

  /** One retry at a time, a second after the failure; it waits while the page is hidden. */
  retryLoadTopAfterTimeout(): void {
    if (this.isRetryPending || this.disposed) return;
    this.isRetryPending = true;
    this.retryTimer = clock().setTimeout(() => {
      this.retryTimer = undefined;
      if (this.disposed) return;
      if (this.paused) this.retryWaits = true;
      else this.runRetry();
    }, RETRY_DELAY_MS);
  }

  private runRetry(): void {
    this.retryWaits = false;
    this.retryCount += 1;
    if (this.retryCount >= RETRIES_PER_TOAST) {
      this.retryCount = 0;
      this.isErrorShown = false;
    }
    this.isTopLoadFailed = false;
    this.isRetryPending = false;
    this.loadTopPack();
  }

  /** New messages from `page` on, chained while a whole page is new; the cache is left as it is. */
  loadBottomPacks(page: number): void {
    if (this.disposed) return;
    this.isBottomLoadFailed = false;
    if (!this.hasToken()) return;
    const request = Request.bit(undefined, this.ports.bit.getChatMessages(page, ChatMessage.fromJson));
    request.onResponse.push((answer) => {
      if (this.disposed) return;
      let inserted = 0;
      for (let i = answer.length - 1; i >= 0; i--) {
        const m = answer[i] as ChatMessage;
        if (this.messages.some((known) => known.id === m.id)) continue;
        this.messages.unshift(m);
        inserted += 1;
      }
      if (inserted === 0) return;
      if (inserted === answer.length) this.loadBottomPacks(page + 1);
      this.markNearRows();
      this.notifyListeners();
      this.scrollToNewest();
    });
    request.onFinishWithError.push(() => {
      if (this.disposed) return;
      this.isBottomLoadFailed = true;
      this.notifyListeners();
    });
    void request.send();
  }

  /** Opens the review sheet for the review prompt a push opened the app with. */
  checkMessageForReview(): void {
    const id = this.ports.bitOrders.getMessageIdForReview();
    if (id === '') return;
    const message = this.messages.find((m) => m.id === id);
    if (message?.isReview) this.ports.showReview(message.payload.reviewId);
  }

  /** A pushed message (the cache holds it already) or the customer's own, just sent. */
  addMessage(message: ChatMessage): void {
    if (this.disposed) return;
    if (message.outgoing) {
      this.messages = this.ports.chat.loadFromCash();
      if (!message.delivered && this.isChat) {
        message.delivered = true;
        this.ports.chat.deliverMessage(message.id);
      }
      if (!message.seen) {
        message.seen = true;
        this.ports.chat.readMessage(message.id);
      }
      const at = this.messages.findIndex((m) =>
        message.id !== '' ? m.id === message.id : message.messageId !== '' && m.messageId === message.messageId,
      );
      if (at >= 0) this.messages[at] = message;
      else this.messages.unshift(message);
    } else {
      this.messages.unshift(message);
    }
    this.markNearRows();
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
    this.scrollToNewest();
  }

  replaceMessage(shown: ChatMessage, replacement: ChatMessage): void {
    if (this.disposed) return;
    const at = this.indexOf(shown);
    if (at < 0) return;
    this.messages[at] = replacement;
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
  }

  removeMessage(message: ChatMessage): void {
    if (this.disposed) return;
    const at = this.indexOf(message);
    if (at >= 0) this.messages.splice(at, 1);
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
  }

  /**
   * A row came within a screen of the view, or left it. A service message near the view counts as
   * delivered and read; the oldest one asks for the next older page.
   */
  onRowNear(key: string, near: boolean): void {
    if (this.disposed) return;
    if (!near) {
      this.nearRows.delete(key);
      return;
    }
    this.nearRows.add(key);
    const message = this.messages.find((m) => messageKey(m) === key);
    if (message) this.queueReceipts(message);
    this.loadOlderWhenTopIsNear();
  }

  private loadOlderWhenTopIsNear(): void {
    const oldest = this.messages.at(-1);
    if (oldest && !this.isAllLoaded && this.nearRows.has(messageKey(oldest))) this.loadTopPack();
  }

  /** New copies of rows already near the view count as seen too. */
  private markNearRows(): void {
    for (const message of this.messages) if (this.nearRows.has(messageKey(message))) this.queueReceipts(message);
  }

  private queueReceipts(message: ChatMessage): void {
    if (!message.outgoing) return;
    if (!message.delivered && this.isChat) {
      message.delivered = true;
      this.ports.chat.deliverMessage(message.id);
    }
    if (!message.seen) {
      message.seen = true;
      this.ports.chat.readMessage(message.id);
    }
  }

  private indexOf(message: ChatMessage): number {
    const same = this.messages.indexOf(message);
    return same >= 0 ? same : this.messages.findIndex((m) => sameMessage(m, message));
  }

  private hasToken(): boolean {
    return this.ports.bitToken.getToken() !== '';
  }
}
