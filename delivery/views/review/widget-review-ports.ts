/*
 * Sets the narrow contract between the review state and the app's services, so the state depends
 * on no locator.
 */
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import type { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import type { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';

/** What the review sheet reaches; `widget-review-services.ts` builds it from the locator. */
export interface WidgetReviewPorts {
  /**
   * Pick ties each signature to the real class, so a changed method there shows up as a type error
   * here.
   */
  readonly bit: Pick<BitRestClient, 'getReview' | 'getReviewQuestions' | 'createReview'>;
  readonly reviews: Pick<ServiceBitOrders, 'saveReviewShow' | 'getReviewId' | 'setReviewId'>;
  readonly flushbar: Pick<ServiceFlushbar, 'showError' | 'showMessage'>;
  readonly currencyChar: string;
  /** Closes the sheet. */
  pop(context: ScreenContext): void;
}
