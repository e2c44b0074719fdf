/** One message of a customer's chat with the restaurant, as the BeInTouch stand-in keeps it. */
export interface ChatMessageRecord {
  readonly id: string;
  /** True for messages from the restaurant side to the customer. */
  readonly outgoing: boolean;
  readonly service: boolean;
  delivered: boolean;
  seen: boolean;
  readonly createdAt: number;
  readonly text: string;
  readonly images: readonly string[];
  readonly serviceType: string;
  readonly reviewId: string;
  readonly orderId: string;
  readonly tipsUrl: string;
  readonly button?: { readonly url: string; readonly title: string };
  /** A test's message off the contract: listed with a member of the wrong type. */
  readonly offContract?: boolean;
}

export interface ReviewQuestionRecord {
  readonly id: string;
  readonly question: string;
  /** None for a question the service gives no kind. */
  readonly kind?: string;
  readonly active: boolean;
}

export interface GeoServiceRecord {
  readonly service: string;
  readonly shortLink: string;
}

/** A review the customer is asked for, one per order. */
export interface ReviewRecord {
  readonly id: string;
  readonly customerId: string;
  readonly orderId: string;
  readonly questions: readonly ReviewQuestionRecord[];
  readonly geoServices: readonly GeoServiceRecord[];
  /** Question id → rating, earlier ratings included. */
  ratings: Map<string, number>;
  comment?: string;
  reviewed: boolean;
}

export interface PromoImageRecord {
  readonly id: number;
  readonly full: string;
  readonly thumb: string;
  readonly social: string;
  readonly logo: string;
}

export interface PromoRecord {
  readonly id: string;
  readonly storeSlug: string;
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly image: PromoImageRecord;
  readonly appImage: PromoImageRecord;
  readonly banner?: PromoImageRecord;
  readonly menuIikoCode: string;
  readonly position: number;
  readonly createdAt: string;
}
