import type { ChatMessageRecord, PromoRecord, ReviewRecord } from './bit-records.ts';

export interface NewChatMessage {
  readonly outgoing: boolean;
  readonly service?: boolean;
  readonly text: string;
  readonly images?: readonly string[];
  readonly serviceType?: string;
  readonly reviewId?: string;
  readonly orderId?: string;
  readonly tipsUrl?: string;
  readonly button?: { readonly url: string; readonly title: string };
  /** The customer's own messages count as seen and delivered at once. */
  readonly seen?: boolean;
  readonly delivered?: boolean;
  readonly offContract?: boolean;
}

/** What the BeInTouch stand-in remembers: chats, reviews, promotions and the token knob; in memory only. */
export class BitState {
  /** Customer id → chat, oldest first. */
  private readonly chats = new Map<string, ChatMessageRecord[]>();
  readonly reviews = new Map<string, ReviewRecord>();
  readonly promos: PromoRecord[] = [];
  /** How many more answers of GET "/notification_tokens" leave the BeInTouch token out. */
  tokenWithheld = 0;
  /** Pages after the first answer the first page again, as a service that repeats known messages. */
  repeatFirstPage = false;
  /** Every read receipt's ids, in arrival order, and every delivery receipt's id. */
  readonly receipts: { read: string[][]; delivered: string[] } = { read: [], delivered: [] };
  private nextMessageId = 9001;

  chat(customerId: string): ChatMessageRecord[] {
    let chat = this.chats.get(customerId);
    if (!chat) {
      chat = [];
      this.chats.set(customerId, chat);
    }
    return chat;
  }

  addMessage(customerId: string, createdAt: number, m: NewChatMessage): ChatMessageRecord {
    const record: ChatMessageRecord = {
      id: String(this.nextMessageId++),
      outgoing: m.outgoing,
      service: m.service ?? false,
      delivered: m.delivered ?? false,
      seen: m.seen ?? false,
      createdAt,
      text: m.text,
      images: m.images ?? [],
      serviceType: m.serviceType ?? '',
      reviewId: m.reviewId ?? '',
      orderId: m.orderId ?? '',
      tipsUrl: m.tipsUrl ?? '',
      ...(m.button ? { button: m.button } : {}),
      ...(m.offContract === true ? { offContract: true } : {}),
    };
    this.chat(customerId).push(record);
    return record;
  }

  /** Empties a customer's chat (a test's generated chat takes its place). */
  clearChat(customerId: string): void {
    this.chats.set(customerId, []);
  }

  reviewOfOrder(orderId: string): ReviewRecord | undefined {
    for (const review of this.reviews.values()) if (review.orderId === orderId) return review;
    return undefined;
  }
}
