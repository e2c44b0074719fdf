import { platformChannel } from '#platform/platform-channel/platform-channel.ts';
import { RequestAuth } from '#tavon/models/account/request-auth.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { RecaptchaV2Controller } from '../widgets/recaptcha-v2-controller.ts';

export const recaptchaChannelName = 'ru.quorvex.delivery/RecaptchaChannel';

/** What the captcha asks of the app; the keys are read once, when the controller is made. */
export interface RecaptchaPorts {
  /** The store's captcha keys: the native (version 3) and the page (version 2) one; empty turns a version off. */
  captchaKeys(): { readonly v3Key: string; readonly v2Key: string };
  reportEvent(name: string): void;
  reportError(error: unknown): void;
  showProgress(): void;
  closeProgress(): void;
  showError(text: string): void;
}

/** A refused code request as the captcha sees it. */
export interface RefusedRequest {
  readonly displayText?: string;
}

/**
 * The captcha of one sign-in screen: the native check first, the back end's page when no native
 * answer can be had or the back end refused one. A page answer is taken only while the page is
 * shown and goes with one request only.
 */
export class RecaptchaController {
  readonly v2Controller = new RecaptchaV2Controller();
  readonly v3Key: string;
  readonly v2Key: string;
  isV3Ready = false;
  isV3Refused = false;
  private v2Answer: string | null = null;

  constructor(private readonly ports: RecaptchaPorts) {
    const keys = ports.captchaKeys();
    this.v3Key = keys.v3Key;
    this.v2Key = keys.v2Key;
  }

  async initRecaptcha(): Promise<void> {
    if (this.v3Key === '') return;
    try {
      await platformChannel().invoke(recaptchaChannelName, 'init', this.v3Key);
      this.isV3Ready = true;
    } catch (error) {
      this.ports.reportError(error);
    }
  }

  async getRecaptchaToken(): Promise<string | null> {
    if (!this.isV3Ready) return null;
    this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V3_CHECK');
    try {
      const token = await platformChannel().invoke(recaptchaChannelName, 'login');
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      this.ports.reportError(error);
      this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V3_DENY');
      return null;
    }
  }

  /** The body of the next code request; none when the page was opened instead. */
  async validate(phone: string): Promise<RequestAuth | null> {
    let body: RequestAuth | null = null;
    let token: string | null = null;
    if (this.isV3Ready && !this.isV3Refused) {
      this.ports.showProgress();
      token = await this.getRecaptchaToken();
      body = new RequestAuth({ phone, recaptchaResponse: token, recaptchaVersion: 3, recaptchaKey: this.v3Key });
    }
    if (token === null && this.v2Key !== '' && this.v2Answer === null) {
      this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V2_CHECK');
      this.ports.closeProgress();
      this.v2Controller.show();
      return null;
    }
    if (this.v2Answer !== null) {
      body = new RequestAuth({
        phone,
        recaptchaResponse: this.v2Answer,
        recaptchaVersion: 2,
        recaptchaKey: this.v2Key,
      });
      // Spent by this request whatever becomes of it: a lost answer or a blocked number used it up too.
      this.v2Answer = null;
    }
    return body ?? new RequestAuth({ phone });
  }

  /** The page's answer: taken once and only while the page is shown, then the request goes again. */
  onV2Answer(answer: string, retry: () => void): void {
    if (!this.v2Controller.isVisible) return;
    this.v2Answer = answer;
    this.v2Controller.hide();
    retry();
  }

  handleError(error: RefusedRequest | undefined, retry: () => void, body: RequestAuth): void {
    this.v2Answer = null;
    if (body.recaptchaVersion === 3) {
      this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V3_DENY');
      this.isV3Refused = true;
      retry();
      return;
    }
    if (body.recaptchaVersion === 2) {
      // A refused answer cannot be sent again: the page asks for a new one at once.
      this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V2_DENY');
      this.ports.closeProgress();
      this.ports.showError(AppTranslates.signErrorCaptchaAgain.toString());
      this.ports.reportEvent('AUTH_FORM_RECAPTCHA_V2_CHECK');
      this.v2Controller.show();
      return;
    }
    this.ports.reportError(error ?? new Error('Code request refused'));
    this.ports.closeProgress();
    const text = error?.displayText;
    this.ports.showError(text === undefined || text === '' ? AppTranslates.errorUnknown.toString() : text);
  }

  handleSuccess(): void {
    this.ports.closeProgress();
    this.v2Answer = null;
  }

  /** Back hides the page first; true when it was shown. */
  hideRecaptchaIfNeed(): boolean {
    if (!this.v2Controller.isVisible) return false;
    this.v2Controller.hide();
    return true;
  }
}
