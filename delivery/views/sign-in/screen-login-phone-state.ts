/*
 * Holds the data and decisions of the phone step: the country mask, the typed number, the captcha
 * and what follows each outcome of the code request. Everything outside is reached through the
 * ports, and the view learns of changes through notifyListeners. The mask and its formatter must
 * change together, since getPhone joins the code of one with the digits kept by the other.
 * initState picks the first mask and, when embedded, starts listening for a sign-in, which dispose
 * ends. The captcha's answer can lead back into the same request path as the button.
 */
import { getLogger } from '#support/libs/logger/logger.ts';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import type { AuthMethod } from '#tavon/models/account/auth-method.ts';
import type { Message } from '#tavon/models/account/message.ts';
import type { RequestAuth } from '#tavon/models/account/request-auth.ts';
import {
  KazakhstanMobilePhoneMask,
  type PhoneMask,
  RussianMobilePhoneMask,
  UaeMobilePhoneMask,
} from '#delivery/configs/phone-mask.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { ConsentPorts } from './consent-links.ts';
import { openConsentPage } from './consent-links.ts';
import { RecaptchaController, type RecaptchaPorts } from './recaptcha-controller.ts';
import type { CodeRequestOutcome } from './code-request-outcome.ts';

/**
 * The state's whole view of the outside, given as plain functions, so a test can replace each of
 * them without a locator or a screen.
 */
export interface LoginPhonePorts extends ConsentPorts {
  readonly recaptcha: RecaptchaPorts;
  phoneMasks(): readonly PhoneMask[];
  /**
   * Asked after an await, since the screen may have gone while a dialog or a request was pending.
   */
  isMounted(): boolean;
  reportScreen(name: string): void;
  reportEvent(name: string): void;
  showProgress(): void;
  closeProgress(): void;
  /** POST /auth/request; the request shows its own default error toasts. */
  requestCode(body: RequestAuth): Promise<CodeRequestOutcome>;
  /**
   * Null stands for no choice, and the current mask then stays.
   */
  chooseCountry(current: PhoneMask): Promise<PhoneMask | null>;
  openCodeScreen(args: { phone: string; message: Message; isEmbedded: boolean; deferredDeepLink: string | null }): void;
  showForbidden(): void;
  validAuthMethods(): readonly AuthMethod[];
  showLoginTinkoff(method: AuthMethod, deferredDeepLink: string | null, isFromEmbedded: boolean): void;
  canPop(): boolean;
  pop(): void;
  /** A fresh shell as the only route. */
  resetToShell(): void;
  /** Tells of a completed sign-in (the customer loaded); the answer stops it. */
  listenToSignIn(listener: () => void): () => void;
}

export interface ScreenLoginPhoneArgs {
  readonly isEmbedded: boolean;
  readonly deferredDeepLink: string | null;
  /** The embedded screen's shell redraws once the customer is signed in. */
  readonly onSignedIn?: () => void;
}

/**
 * In a mask's pattern each # takes one digit from 0 to 9.
 */
const digitFilter = { '#': /[0-9]/ };

/** The number's rule by the mask's kind: a Russian mobile starts with 9, a Kazakh one with 9, 7 or 6. */
export function isPhoneCorrectFor(mask: PhoneMask, phone: string): boolean {
  // The code is counted in the length: 971501234 has 9 characters and passes, 97150123 has 8 and
  // fails. No upper limit is set here.
  if (mask instanceof UaeMobilePhoneMask) return phone.length > 8 && phone.startsWith('971');
  if (mask instanceof KazakhstanMobilePhoneMask) return phone.length === 11 && /^7[976]/.test(phone);
  // Also the rule for any mask that is neither of the two kinds above.
  return phone.length === 11 && phone.startsWith('79');
}

/** The first step of the SMS sign-in: country, number, captcha, the code request. */
export class ScreenLoginPhoneState extends ChangeNotifier {
  readonly phoneController = new TextEditingController();
  readonly recaptchaController: RecaptchaController;
  /**
   * Field initialisers run from top to bottom, so this must stay above the formatter, which reads
   * its pattern.
   */
  phoneMask: PhoneMask = new RussianMobilePhoneMask();
  maskTextInputFormatter = new MaskTextInputFormatter(this.phoneMask.mask, { filter: digitFilter });
  private stopSignIn: (() => void) | null = null;

  constructor(
    readonly args: ScreenLoginPhoneArgs,
    private readonly ports: LoginPhonePorts,
  ) {
    super();
    this.recaptchaController = new RecaptchaController(ports.recaptcha);
  }

  get masks(): readonly PhoneMask[] {
    return this.ports.phoneMasks();
  }

  initState(): void {
    this.ports.reportScreen('ScreenLoginPhone');
    void this.recaptchaController.initRecaptcha();
    // An empty list falls back to the Russian mask, so there is a mask to draw in any case.
    const first = this.ports.phoneMasks()[0] ?? new RussianMobilePhoneMask();
    // Nothing is typed yet: the formatter made for the default mask serves when the pattern is the same.
    const samePattern = first.mask === this.phoneMask.mask;
    // Set even when the patterns are equal, because the first mask may still differ in code, flag
    // or kind.
    this.phoneMask = first;
    if (!samePattern) this.updateInputFormatter();
    // The field takes the edition's formatter from this redraw on.
    this.notifyListeners();
    if (this.args.isEmbedded) {
      this.stopSignIn = this.ports.listenToSignIn(() => this.args.onSignedIn?.());
    }
  }

  override dispose(): void {
    this.stopSignIn?.();
    // Cleared so that a second dispose does not call the stop function again.
    this.stopSignIn = null;
    this.phoneController.dispose();
    super.dispose();
  }

  private updateInputFormatter(): void {
    this.maskTextInputFormatter = new MaskTextInputFormatter(this.phoneMask.mask, { filter: digitFilter });
  }

  /** The field changed: the button follows. */
  onPhoneChanged(): void {
    this.notifyListeners();
  }

  getPhone(): string {
    // Plus signs and white space are dropped from both parts: code 7 and digits 9990000001 give
    // 79990000001. With an empty field the result is the code alone.
    return `${this.phoneMask.code}${this.maskTextInputFormatter.getUnmaskedText()}`.replace(/[+\s]/g, '');
  }

  isPhoneCorrect(): boolean {
    return isPhoneCorrectFor(this.phoneMask, this.getPhone());
  }

  get useTinkoffId(): boolean {
    return this.args.isEmbedded && this.ports.validAuthMethods().some((m) => m.isTinkoffId());
  }

  async showCountryCodeDialog(): Promise<void> {
    const chosen = await this.ports.chooseCountry(this.phoneMask);
    if (chosen === null || !this.ports.isMounted()) return;
    // Has to be set before updateInputFormatter, which reads the pattern from it.
    this.phoneMask = chosen;
    // The digits typed for the old country mean nothing in the new one's mask.
    this.updateInputFormatter();
    if (!this.phoneController.isDisposed) this.phoneController.value = { ...this.phoneController.value, text: '' };
    this.notifyListeners();
  }

  onEnterClicked(): void {
    // Reported here and not in validateAndRequest, so a request repeated after a captcha does not
    // count as another tap.
    this.ports.reportEvent('AUTH_PAGE_PHONE_NUMBER_ENTER');
    void this.validateAndRequest();
  }

  /**
   * An arrow field keeps its this when handed over as a callback, as it is to handleError below.
   */
  readonly validateAndRequest = async (): Promise<void> => {
    // Read once, before the first await, so the code screen gets the number this request began
    // with even if the field changes meanwhile.
    const phone = this.getPhone();
    const body = await this.recaptchaController.validate(phone);
    // Null from the captcha check means there is no body to send, so the attempt ends here with no
    // progress shown.
    if (body === null || !this.ports.isMounted()) return;
    this.ports.showProgress();
    const outcome = await this.ports.requestCode(body);
    // For the outcomes without a message this comes before the mounted check, so the call is made
    // even if the screen has gone.
    if (outcome.kind !== 'message') this.ports.closeProgress();
    if (!this.ports.isMounted()) return;
    switch (outcome.kind) {
      case 'message':
        this.recaptchaController.handleSuccess();
        // Closed before the code screen is opened, so the new route does not go on top of the
        // progress dialog.
        this.ports.closeProgress();
        this.ports.openCodeScreen({
          phone,
          message: outcome.message,
          isEmbedded: this.args.isEmbedded,
          deferredDeepLink: this.args.deferredDeepLink,
        });
        return;
      case 'forbidden':
        // A block gets its own dialog. Any other refusal goes to the captcha controller, along
        // with this method and the body that was refused.
        if (outcome.isBlocked) this.ports.showForbidden();
        else this.recaptchaController.handleError(outcome, this.validateAndRequest, body);
        return;
      case 'failed':
        return;
    }
  };

  /** The captcha page's answer. */
  readonly onCaptchaAnswer = (answer: string): void => {
    this.recaptchaController.onV2Answer(answer, () => void this.validateAndRequest());
  };

  onPolicyClicked(): void {
    openConsentPage(this.ports, 'policy', 'ScreenLoginPhone');
  }

  onRulesClicked(): void {
    openConsentPage(this.ports, 'rules', 'ScreenLoginPhone');
  }

  onTapTinkoffId(): void {
    this.ports.reportEvent('AUTH_PAGE_PHONE_NUMBER_TINKOFF');
    // Looked up again at the tap, since the list is read from the port each time; if the method is
    // no longer there, the tap is logged and opens nothing.
    const method = this.ports.validAuthMethods().find((m) => m.isTinkoffId());
    if (!method) {
      getLogger().error('Missing Tinkoff auth method');
      return;
    }
    this.ports.showLoginTinkoff(method, this.args.deferredDeepLink, this.args.isEmbedded);
  }

  /** The arrow and the system back. */
  onBackTap(): void {
    // A true answer means the tap was spent on the captcha, so the screen itself stays.
    if (this.recaptchaController.hideRecaptchaIfNeed()) return;
    // With no route to go back to, the shell is opened instead.
    if (this.ports.canPop()) this.ports.pop();
    else this.ports.resetToShell();
  }
}
