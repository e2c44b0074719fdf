/*
 * Turns the reason of a refused payment into everything its screen shows. initState looks up the
 * picture, caption and repeat flag, derives the remaining texts from that flag, notifies the
 * listeners and then reports the screen. The two click handlers only pass the action on to the
 * ports.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { PaymentError } from '#delivery/app/models/payment-error.ts';
import type { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export interface PaymentFailedPorts {
  /** None where analytics is not set up. */
  analytics(): Pick<ServiceAnalytics, 'reportScreen'> | null;
  /** Closes the screen, uncovering the checkout. */
  pop(): void;
  /** A new attempt on the same payment page, in this screen's place. */
  onRepeat(): void;
}

interface FailedTexts {
  readonly imageUri: string;
  readonly caption: string;
  /**
   * Decides more than the repeat button: the title and both lower texts follow it as well.
   */
  readonly retryable: boolean;
}

function textsOf(error: PaymentError): FailedTexts {
  switch (error) {
    case PaymentError.cardExpired:
      return {
        imageUri: 'assets/images/payment_card_lock.svg',
        caption: `${AppTranslates.paymentCaptionCardExpired}`,
        retryable: true,
      };
    case PaymentError.insufficientFunds:
      return {
        imageUri: 'assets/images/payment_card_cancel.svg',
        caption: `${AppTranslates.paymentCaptionInsufficientFunds}`,
        retryable: true,
      };
    case PaymentError.incorrectCvv:
      return {
        imageUri: 'assets/images/payment_card_info.svg',
        caption: `${AppTranslates.paymentCaptionIncorrectCvv}`,
        retryable: true,
      };
    // Takes in each reason not named above, so a newly added one shows the general caption and
    // offers no repeat until it gets a case.
    default:
      return {
        imageUri: 'assets/images/payment_terminal.svg',
        caption: `${AppTranslates.paymentCaptionOther}`,
        retryable: false,
      };
  }
}

/** The refused payment's screen: texts by the reason, fixed for the screen's life. */
export class ScreenPaymentFailedState extends ChangeNotifier {
  /**
   * These fields are empty until initState, and the screen leaves out an empty picture or second
   * text.
   */
  screenTitle = '';
  imageUri = '';
  caption = '';
  text1 = '';
  text2 = '';
  isRetryable = false;

  constructor(
    readonly error: PaymentError,
    private readonly ports: PaymentFailedPorts,
  ) {
    super();
  }

  initState(): void {
    const texts = textsOf(this.error);
    this.imageUri = texts.imageUri;
    this.caption = texts.caption;
    this.isRetryable = texts.retryable;
    this.screenTitle = texts.retryable
      ? `${AppTranslates.paymentFailedTitle}`
      : `${AppTranslates.paymentFailedTitleOther}`;
    this.text1 = texts.retryable ? `${AppTranslates.paymentRetryableText1}` : `${AppTranslates.paymentOtherText1}`;
    this.text2 = texts.retryable ? `${AppTranslates.paymentRetryableText2}` : '';
    // Comes after the last field is set, so listeners never see a new title with an old text.
    this.notifyListeners();
    // Without analytics the optional call does nothing and the screen works the same.
    this.ports.analytics()?.reportScreen('ScreenPaymentFailed', { id: this.error });
  }

  onBackClicked(): void {
    this.ports.pop();
  }

  /**
   * Does not look at isRetryable; the screen keeps the rule by drawing the button only when it is
   * set.
   */
  onRepeatClicked(): void {
    this.ports.onRepeat();
  }
}
