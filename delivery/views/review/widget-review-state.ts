/*
 * Holds the state and rules of the review sheet, from loading to the thank-you. initState records
 * the sheet as shown and loads the review, whose answer starts the loading of its questions.
 * Ratings and the comment then change in place until handleSendTap checks the length and
 * createReview sends them, ending in a closed sheet, the service links or the form kept for
 * another try. Fields change through setState, which redraws listeners, and the view picks its
 * part from the four flags.
 */
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsDate } from '#support/tools/tools-date.ts';
import { tool } from '#support/tools/tool.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { BitRequestExceptionMapper } from '#delivery/app/api/bit-request-exception-mapper.ts';
import { Request } from '#delivery/app/api/request.ts';
import { CreateReview } from '#delivery/app/models/reviews/create-review.ts';
import { Review } from '#delivery/app/models/reviews/review.ts';
import { ReviewQuestion } from '#delivery/app/models/reviews/review-question.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { WidgetReviewPorts } from './widget-review-ports.ts';
import { priceTextIn } from '#delivery/app/extensions/price-text.ts';

/** The longest comment BeInTouch takes, in UTF-16 code units. */
export const maxCommentLength = 500;
/**
 * The server's error key for a review already left; it is looked for both when loading and when
 * sending.
 */
const reviewExistKey = 'i18n:review.exist';
const sendTimeoutMs = 120_000;

/** The mark word and its colour (red, green, blue) and smiley, by rating. */
export interface ReviewMark {
  readonly word: string;
  readonly rgb: readonly [number, number, number];
  readonly smiley: string;
}

/**
 * Maps whole ratings to marks: 5 is excellent, 4 good, 3 normal, 2 and 1 bad. A 0 means not rated
 * yet and gives null, so no mark is drawn.
 */
export function reviewMark(rating: number): ReviewMark | null {
  if (rating >= 5)
    return {
      word: AppTranslates.widgetReviewMarkExcellent.toString(),
      rgb: [46, 197, 148],
      smiley: 'assets/icons/icon_smile_good.svg',
    };
  if (rating === 4)
    return {
      word: AppTranslates.widgetReviewMarkGood.toString(),
      rgb: [228, 145, 114],
      smiley: 'assets/icons/icon_smile_good.svg',
    };
  if (rating === 3)
    return {
      word: AppTranslates.widgetReviewMarkNormal.toString(),
      rgb: [135, 135, 135],
      smiley: 'assets/icons/icon_smile_neutral.svg',
    };
  if (rating >= 1)
    return {
      word: AppTranslates.widgetReviewMarkBad.toString(),
      rgb: [193, 65, 65],
      smiley: 'assets/icons/icon_smile_bad.svg',
    };
  return null;
}

/**
 * Turns an error body of any shape into text to search in. JSON.stringify gives undefined for
 * undefined and throws on a cycle; both end as an empty string, so the search just finds nothing.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * The review sheet's rules: the review and its questions loaded in turn, ratings and the comment, the
 * send with its outcomes. Every step that ends after a wait redraws only while the sheet is shown.
 */
export class WidgetReviewState extends ChangeNotifier {
  review: Review | null = null;
  questions: ReviewQuestion[] = [];
  isLoading = false;
  isError = false;
  isReviewExist = false;
  isShowLinks = false;
  comment = '';

  constructor(
    readonly reviewId: string,
    readonly context: ScreenContext,
    private readonly ports: WidgetReviewPorts,
  ) {
    super();
  }

  initState(): Promise<void> {
    // Recorded before the load, so the sheet counts as shown even if loading fails, and a retry
    // through loadReview does not record it again.
    this.ports.reviews.saveReviewShow(this.reviewId);
    return this.loadReview();
  }

  async loadReview(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isError = false;
    });
    const request = this.request(this.bit.getReview(this.reviewId, Review.fromJson));
    request.onResponse.push((review) => this.loadQuestions(review));
    // Every error answer lands here, in place of the default toast.
    request.onErrorApi({ handler: (error) => this.onLoadRefused(error) });
    request.onFinish.push((finish) => {
      // On success isLoading stays true: the questions are still to come, and loadQuestions clears
      // it when it finishes.
      if (finish.isSuccess) return;
      this.setState(() => {
        this.isError = true;
        this.isLoading = false;
      });
    });
    await request.send();
  }

  private async loadQuestions(review: Review): Promise<void> {
    const request = this.request(this.bit.getReviewQuestions(this.reviewId, ReviewQuestion.fromJson));
    request.onResponse.push((received) => {
      const shown = received.filter((q) => q.active);
      // Puts the customer's earlier ratings on the questions still shown, matched by id. Ratings
      // for inactive or unknown questions find no match, and if an id came twice the later rating
      // would win.
      for (const earlier of review.subscriberReviews) {
        // A rating outside the stars is not one the sheet can show.
        if (earlier.id === null || !Number.isInteger(earlier.rating) || earlier.rating < 1 || earlier.rating > 5)
          continue;
        for (const q of shown) if (q.id === earlier.id) q.rating = earlier.rating;
      }
      // Both fields are set in one step, so a non-null review means its questions are there too;
      // if this request fails, review stays null.
      this.setState(() => {
        this.review = review;
        this.questions = shown;
      });
    });
    request.onFinish.push((finish) => {
      // Set without a redraw of its own, as the setState just below announces both changes at
      // once.
      if (!finish.isSuccess) this.isError = true;
      this.setState(() => {
        this.isLoading = false;
      });
    });
    await request.send();
  }

  private onLoadRefused(error: RequestException): void {
    // An unknown review (404) is treated like one already left; other refusals leave the flag
    // alone, and the finish hook in loadReview marks the error.
    if (error.response.status !== 404 && !bodyText(error.response.data).includes(reviewExistKey)) return;
    this.setState(() => {
      this.isReviewExist = true;
    });
    const orders = this.ports.reviews;
    // Clears the stored id only when it names this review; an offer for another order must
    // survive.
    if (orders.getReviewId() === this.reviewId) orders.setReviewId(null);
  }

  /** Sets a question's stars; a rating can be changed, never cleared. */
  rate(question: ReviewQuestion, rating: number): void {
    // Stars run from 1 to 5; anything else is ignored without a redraw.
    if (rating < 1 || rating > 5) return;
    this.setState(() => {
      question.rating = rating;
    });
  }

  setComment(text: string): void {
    this.setState(() => {
      this.comment = text;
    });
  }

  handleSendTap(): Promise<void> {
    if (this.comment.length > maxCommentLength) {
      this.ports.flushbar.showError(AppTranslates.widgetReviewToManySymbolsMessage.toString());
      return Promise.resolve();
    }
    return this.createReview();
  }

  async createReview(): Promise<void> {
    // One send at a time: the form is away while it runs, and so is its button.
    if (this.isLoading) return;
    // One star anywhere is enough to send. The questions left at 0 go along as 0, and a 0 also
    // makes `good` false, so 5 and 0 gets no links while 5 and 4 may.
    const rated = this.questions.some((q) => q.rating >= 1);
    // Taken before the request, so the outcome is judged by the ratings that were sent. An empty
    // list would pass as good, but it is never rated and ends just below.
    const good = this.questions.every((q) => q.rating >= 4);
    if (!rated) {
      this.close();
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.isError = false;
    });
    // An empty comment is passed as null, so it is left out of the body instead of being sent as
    // an empty string.
    const body = new CreateReview(this.comment === '' ? null : this.comment, this.questions);
    const request = this.request(
      this.bit.createReview(body, this.reviewId, { sendTimeout: sendTimeoutMs, receiveTimeout: sendTimeoutMs }),
    );
    request.onResponse.push(() => {
      // The links replace the thank-you toast and keep the sheet open; a lower rating, or no
      // services to link to, thanks and closes.
      if (good && this.review !== null && this.review.geoServices.length > 0)
        this.setState(() => {
          this.isShowLinks = true;
        });
      else this.thankAndClose();
    });
    // A refusal because the review already exists is handled as success, since the customer's aim
    // is met.
    request.onErrorApi({ forDataPart: reviewExistKey, handler: () => this.thankAndClose() });
    // Runs after success and failure alike. A failure leaves isError, ratings and comment
    // untouched, so the form comes back as it was.
    request.onFinish.push(() =>
      this.setState(() => {
        this.isLoading = false;
      }),
    );
    await request.send();
  }

  /** Closes the sheet, when it is still the one shown. */
  close(): void {
    // Without this check, a request ending after the customer closed the sheet would try to pop
    // again.
    if (this.context.mounted) this.ports.pop(this.context);
  }

  title(): string {
    // Empty until the review is loaded, so the heading has no text while nothing is known.
    if (this.review === null) return '';
    return (this.isShowLinks ? AppTranslates.widgetReviewTitleSent : AppTranslates.widgetReviewTitle).toString();
  }

  /** The sum bar's two texts: when the order was made, and its amount. */
  sum(): { when: string; amount: string } | null {
    const review = this.review;
    if (review === null) return null;
    const tools = tool(ToolsDate, () => new ToolsDate());
    const date = review.date.toDate();
    const amount = priceTextIn(review.amount, this.ports.currencyChar);
    return { when: `${tools.getDate_DD_MM_YYYY(date)} | ${tools.getDate_hh_mm(date)}`, amount };
  }

  private thankAndClose(): void {
    this.ports.flushbar.showMessage(AppTranslates.widgetReviewThankYouForReview.toString());
    this.close();
  }

  private request<T>(future: Promise<T>): Request<T> {
    return new Request(this.context, future, { requestExceptionMapper: new BitRequestExceptionMapper() });
  }

  private get bit(): WidgetReviewPorts['bit'] {
    return this.ports.bit;
  }

  /**
   * The change is applied even after the sheet is gone; only the notification is held back, so
   * late answers never redraw a closed sheet.
   */
  private setState(change: () => void): void {
    change();
    if (this.context.mounted) this.notifyListeners();
  }
}
