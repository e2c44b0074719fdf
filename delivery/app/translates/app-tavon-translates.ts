/*
 * Adapts the app's translations to the interface the ordering client reads its messages from. Each
 * getter converts the entry of the same name when it is read, so an instance holds no text and can
 * be kept across a change of language.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { TavonTranslates } from '#tavon/tavon-translates.ts';

/** The ordering client's messages in the app's current language, looked up at each read. */
export class AppTavonTranslates implements TavonTranslates {
  /**
   * A field in place of a getter would freeze the text in the language current at construction.
   */
  get errorConnection(): string {
    return AppTranslates.errorConnection.toString();
  }
  get errorAuthTokenMissing(): string {
    return AppTranslates.errorAuthTokenMissing.toString();
  }
  get errorAuth(): string {
    return AppTranslates.errorAuth.toString();
  }
  get authErrorWrongNumber(): string {
    return AppTranslates.authErrorWrongNumber.toString();
  }
  get errorDeliveryServiceClosed(): string {
    return AppTranslates.errorDeliveryServiceClosed.toString();
  }
  get errorSms(): string {
    return AppTranslates.errorSms.toString();
  }
  get errorSmsPrefix(): string {
    return AppTranslates.errorSmsPrefix.toString();
  }
  get errorUnknown(): string {
    return AppTranslates.errorUnknown.toString();
  }
}
