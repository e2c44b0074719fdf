import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CHAT_PAGE_SIZE } from '#delivery/app/api/bit-rest-client.ts';
import { Request } from '#delivery/app/api/request.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { bitTokenDelayMs } from '#delivery/app/services/service-bit-token.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import { cubic, ScrollTween } from '../kit/indexed-list/scroll-tween.ts';
import { indexOfCopy, insertByTime, mergeMessage } from './chat-merge.ts';
import type { MessageButton } from './message-row-rules.ts';
import type { ScreenMessagesPorts } from './screen-messages-ports.ts';
import { InputDraft } from './widget-input-state.ts';

const SCROLL_MS = 300;
const easeOut = cubic(0, 0, 0.58, 1);
/** Retries after which the connection toast may show again in one long outage. */
const RETRIES_PER_TOAST = 20;
/** Answered pages that added nothing, after which the top counts as reached. */
const MAX_PACKS_WITHOUT_NEWS = 2;
/** Pages the list keeps once the customer is back at the newest: older ones are paged in again. */
export const KEPT_PAGES = 10;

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

/**
 * The chat tab's rules: the conversation read from the cache, then page by page from BeInTouch
 * upwards, new messages after a return to the app (a failed page of either asked again after 1, 5,
 * 10, 30, then every 60 s, one request at a time, while the screen lives), pushed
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
  /** The input row's text, kept while the row is away. */
  readonly inputDraft = new InputDraft();

  private disposed = false;
  private paused = false;
  /** The list counts as complete only because no token was there when it opened. */
  private waitsForToken = false;
  private retryTimer: TimerHandle | undefined;
  /** A retry whose wait passed while the page was hidden: it runs on the return. */
  private retryWaits = false;
  /** Page loads failed in a row, up or down: the back-off's step. */
  private failures = 0;
  /** The downward page that failed, asked again at a retry. */
  private bottomRetryPage: number | null = null;
  private readonly stops: (() => void)[] = [];
  /** The customer's messages whose upload runs, by their own ids: a first page keeps them. */
  private readonly pending = new Set<string>();
  /** What came in while the first page was on its way (pushes, uploads, new messages): a first page keeps it. */
  private readonly landed = new Set<ChatMessage>();
  /** Rows within a screen of the view, by `messageKey`. */
  private readonly nearRows = new Set<string>();
  private scroller: ListScroller | undefined;
  private tween: ScrollTween | undefined;
  /** The shown messages by `messageKey`, built when a row comes near and dropped when the list changes. */
  private byKey: Map<string, ChatMessage> | null = null;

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
    // A token polling that gave up starts again when the chat opens.
    this.ports.bitToken.startTokenPolling();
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

  protected override notifyListeners(): void {
    this.byKey = null;
    super.notifyListeners();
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
    this.ports.bitToken.startTokenPolling();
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
    const cached = this.ports.chat.loadFromCash();
    // On a return the list may hold more than the cache (older pages, messages of this run): what a
    // background push stored meanwhile joins it.
    if (this.messages.length === 0) this.messages = cached;
    else for (const message of cached) this.take(message);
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
    if (this.nextPage < 2) this.landed.clear();
    const request = Request.bit(undefined, this.ports.bit.getChatMessages(this.nextPage, ChatMessage.fromJson));
    request.onResponse.push((answer) => this.onTopAnswer(answer));
    let refused = false;
    request.onFinishWithError.push((finish) => {
      if (this.disposed) return;
      const status = finish.response?.status;
      // The client dropped the refused token and asks for a new one, whose event resumes the load.
      if (status === 401 || status === 403) refused = true;
      else this.onTopFailed();
    });
    request.onFinish.push(() => {
      if (this.disposed) return;
      this.isLoading = false;
      this.notifyListeners();
      // A new token came while the refused call was still running: its event found the load busy.
      if (refused) this.loadTopPack();
      else {
        this.dropOldPagesAtNewest();
        this.loadOlderWhenTopIsNear();
      }
    });
    void request.send();
  }

  private onTopAnswer(answer: ChatMessage[]): void {
    if (this.disposed) return;
    // The first page stands for the newest part of the chat: what the cache showed gives way to it,
    // all but what came in meanwhile and the customer's messages still on their way.
    const first = this.nextPage < 2;
    if (first) {
      this.messages = this.messages.filter((m) => this.pending.has(m.id) || this.landed.has(m));
      this.landed.clear();
    }
    this.isErrorShown = false;
    this.succeeded();
    this.nextPage += 1;
    this.isFirstPackLoaded = true;
    if (answer.length === 0) this.isAllLoaded = true;
    let news = 0;
    let refreshFeed = false;
    for (const m of answer) {
      for (const address of m.payload.getImages()) imagePrefetch().prefetch(address);
      // The first page is what the list is, not news: it is marked seen as its rows are drawn.
      if (mergeMessage(this.messages, m) !== 'added' || first) continue;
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

  private onTopFailed(): void {
    if (!this.isErrorShown) {
      this.isErrorShown = true;
      // With an empty list the error view tells it instead.
      if (this.messages.length > 0) this.ports.flushbar.showError(AppTranslates.messageCheckConnection.toString());
    }
    this.failures += 1;
    this.retryLoadTopAfterTimeout();
    this.isTopLoadFailed = true;
    this.notifyListeners();
  }

  /** A page came: the back-off starts over, and a downward page still to ask again goes next. */
  private succeeded(): void {
    this.failures = 0;
    if (this.bottomRetryPage !== null) this.retryLoadTopAfterTimeout();
  }

  /**
   * One retry at a time, after the back-off's wait; it waits while the page is hidden. It asks again
   * for the failed upward page, else for the failed downward one: one request a retry.
   */
  retryLoadTopAfterTimeout(): void {
    if (this.isRetryPending || this.disposed) return;
    this.isRetryPending = true;
    this.retryTimer = clock().setTimeout(
      () => {
        this.retryTimer = undefined;
        if (this.disposed) return;
        if (this.paused) this.retryWaits = true;
        else this.runRetry();
      },
      bitTokenDelayMs(Math.max(0, this.failures - 1)),
    );
  }

  /** The error view's "Повторить": the waiting retry at once. */
  retryNow(): void {
    if (!this.isRetryPending) {
      this.loadTopPack();
      return;
    }
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this.runRetry();
  }

  private runRetry(): void {
    this.retryWaits = false;
    this.isRetryPending = false;
    if (this.isTopLoadFailed) {
      this.retryCount += 1;
      if (this.retryCount >= RETRIES_PER_TOAST) {
        this.retryCount = 0;
        this.isErrorShown = false;
      }
      this.isTopLoadFailed = false;
      this.loadTopPack();
    } else if (this.bottomRetryPage !== null) {
      const page = this.bottomRetryPage;
      this.bottomRetryPage = null;
      this.loadBottomPacks(page);
    }
  }

  /** New messages from `page` on, chained while a whole page is new, a failed page asked again; the cache is left as it is. */
  loadBottomPacks(page: number): void {
    if (this.disposed) return;
    this.isBottomLoadFailed = false;
    if (!this.hasToken()) return;
    const request = Request.bit(undefined, this.ports.bit.getChatMessages(page, ChatMessage.fromJson));
    request.onResponse.push((answer) => {
      if (this.disposed) return;
      this.succeeded();
      let inserted = 0;
      for (let i = answer.length - 1; i >= 0; i--) {
        const m = answer[i] as ChatMessage;
        const outcome = mergeMessage(this.messages, m);
        if (outcome !== 'known') this.landed.add(m);
        if (outcome === 'added') inserted += 1;
      }
      // a copy may have taken another's place without a redraw
      this.byKey = null;
      if (inserted === 0) return;
      if (inserted === answer.length) this.loadBottomPacks(page + 1);
      this.markNearRows();
      this.notifyListeners();
      this.scrollToNewest();
    });
    request.onFinishWithError.push((finish) => {
      if (this.disposed) return;
      this.isBottomLoadFailed = true;
      const status = finish.response?.status;
      // A refused token comes back renewed, and the return's next page 0 follows; other failures are asked again.
      if (status !== 401 && status !== 403) {
        this.failures += 1;
        this.bottomRetryPage = Math.min(this.bottomRetryPage ?? page, page);
        this.retryLoadTopAfterTimeout();
      }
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

  /**
   * A pushed message (the cache holds it already) or the customer's own, just sent. A push takes the
   * place of its copy in the list; the list keeps the pages it has loaded.
   */
  addMessage(message: ChatMessage): void {
    if (this.disposed) return;
    if (message.outgoing) {
      if (!message.delivered && this.isChat) {
        message.delivered = true;
        this.ports.chat.deliverMessage(message.id);
      }
      if (!message.seen) {
        message.seen = true;
        this.ports.chat.readMessage(message.id);
      }
      mergeMessage(this.messages, message, true);
    } else {
      this.pending.add(message.id);
      insertByTime(this.messages, message);
    }
    this.landed.add(message);
    this.markNearRows();
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
    this.scrollToNewest();
  }

  /** The upload's answer: the service's copy in place of the customer's message, once, wherever the list stands. */
  replaceMessage(shown: ChatMessage, replacement: ChatMessage): void {
    if (this.disposed) return;
    this.pending.delete(shown.id);
    const at = this.indexOfShown(shown);
    if (at >= 0) this.messages.splice(at, 1);
    this.take(replacement);
    this.landed.add(replacement);
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
  }

  removeMessage(message: ChatMessage): void {
    if (this.disposed) return;
    this.pending.delete(message.id);
    const at = this.indexOfShown(message);
    if (at >= 0) this.messages.splice(at, 1);
    this.ports.chat.updateCash(this.messages);
    this.notifyListeners();
  }

  /** A message into the list by its ids; a copy already there stays (a push copy gives way). */
  private take(message: ChatMessage): void {
    mergeMessage(this.messages, message);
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
    // A row comes near at every few pixels of a scroll: no walk over the whole chat for each.
    const message = this.messageByKey(key);
    if (message) this.queueReceipts(message);
    this.dropOldPagesAtNewest();
    this.loadOlderWhenTopIsNear();
  }

  /**
   * Back near the newest message, the list lets go of what lies beyond its first pages, so memory
   * does not grow with how far the customer once scrolled; scrolling up pages them in again. Not while
   * a page is on its way: its answer would land beyond a gap.
   */
  private dropOldPagesAtNewest(): void {
    const kept = KEPT_PAGES * CHAT_PAGE_SIZE;
    const newest = this.messages[0];
    if (this.isLoading || this.messages.length <= kept || !newest || !this.nearRows.has(messageKey(newest))) return;
    // The customer's messages still uploading are the newest, and never dropped.
    this.messages = this.messages.filter((m, i) => i < kept || this.pending.has(m.id));
    const stored = this.messages.filter((m) => !this.pending.has(m.id)).length;
    // The page before the first one missing, so a shift of the chat by a page still leaves no gap;
    // the merge by id takes its known messages as known.
    this.nextPage = Math.max(2, Math.floor(stored / CHAT_PAGE_SIZE));
    this.packsWithoutNews = 0;
    this.isAllLoaded = false;
    this.notifyListeners();
  }

  private messageByKey(key: string): ChatMessage | undefined {
    if (this.byKey === null) {
      this.byKey = new Map();
      // the first of equal keys, as the list draws it
      for (const m of this.messages) {
        const k = messageKey(m);
        if (!this.byKey.has(k)) this.byKey.set(k, m);
      }
    }
    return this.byKey.get(key);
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

  /** The customer's message as shown: the object itself, else its copy read back from the cache. */
  private indexOfShown(message: ChatMessage): number {
    const same = this.messages.indexOf(message);
    return same >= 0 ? same : indexOfCopy(this.messages, message);
  }

  private hasToken(): boolean {
    return this.ports.bitToken.getToken() !== '';
  }
}
