/*
 * Holds what the code step shows and decides what follows a typed code or a resend. initState has
 * to run first, since it fills the texts and starts the countdown; dispose stops it. A typed code
 * goes from onCodeChanged to postAuth, and a token goes on through onAuth to toNextScreen. A
 * resend first gets its body from the captcha controller, and an answer from the captcha page
 * starts the same resend again. Network, navigation and messages go through the ports, while
 * listeners are told of changes to the fields.
 */
import type { Clock, TimerHandle } from '#platform/clock/types.ts';
import type { RouteHandle } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import { TextEditingController } from '#support/libs/text-editing-controller.ts';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Message } from '#tavon/models/account/message.ts';
import type { RequestAuth } from '#tavon/models/account/request-auth.ts';
import type { Token } from '#tavon/models/account/token.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { CodeCheckOutcome } from '#delivery/app/services/service-auth.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';
import type { CodeRequestOutcome } from './code-request-outcome.ts';
import { RecaptchaController, type RecaptchaPorts } from './recaptcha-controller.ts';

/** How the code check ended: the token (with the progress dialog still up), a refused code, a 403, or a toast shown. */
export type { CodeCheckOutcome };

export interface LoginCodePorts {
  readonly recaptcha: RecaptchaPorts;
  /**
   * Asked again after waits, because the screen may have closed while a request was running.
   */
  isMounted(): boolean;
  reportScreen(name: string): void;
  reportEvent(name: string): void;
  reportMyTracker(name: string, params?: Readonly<Record<string, string>>): void;
  /** POST /auth with its progress dialog, left open on success for the after-sign-in steps. */
  checkCode(phone: string, code: string): Promise<CodeCheckOutcome>;
  /** The steps every sign-in shares; `onDone` once the customer and the account data are loaded. */
  onAuth(token: Token, dialog: RouteHandle | undefined, onDone: (customer: Customer) => void): void;
  /**
   * Takes a body made by the captcha controller's validate; a null from there must not get this
   * far.
   */
  requestCode(body: RequestAuth): Promise<CodeRequestOutcome>;
  isRequiredFilled(customer: Customer): boolean;
  /** Closes this screen and, when asked, the phone screen right under it (with true). */
  closeSignIn(withPhoneScreen: boolean): void;
  replaceWithProfileForm(): void;
  openDeepLink(link: string): void;
  showMessage(text: string): void;
  showForbidden(): void;
  /** Whether a resend answer naming its code may show as a toast: a mock SMS method or a debug edition. */
  mayToastCode(): boolean;
  pop(): void;
}

export interface ScreenLoginCodeArgs {
  readonly phone: string;
  readonly message: Message;
  readonly clock: Clock;
  /**
   * When true, a finished sign-in closes only this screen and leaves the phone screen alone.
   */
  readonly isEmbedded: boolean;
  /**
   * Opened after a sign-in with a complete profile; null when no link is waiting.
   */
  readonly deferredDeepLink: string | null;
}

/** One number of the countdown and its unit. */
export interface CountdownPart {
  readonly value: number;
  readonly unit: string;
}

/**
 * Characters that may continue a run; findPhone lets only a digit or "+" start one.
 */
const PHONE_RUN = /[0-9+() -]/;

/**
 * The first run of digits, "+", brackets, blanks and hyphens longer than 10 characters from `start`,
 * as it stands in the text; none when there is no such run.
 */
export function findPhone(text: string, start: number): string | null {
  let i = start;
  while (i < text.length) {
    // An opening bracket cannot start a run, so "(999) 000-00-01" would be found from its first 9.
    while (i < text.length && !/[0-9+]/.test(text[i] as string)) i++;
    if (i >= text.length) return null;
    let end = i;
    while (end < text.length && PHONE_RUN.test(text[end] as string)) end++;
    // Counts characters, not digits: "1234 " has 5 and is passed over, "+79990000001" has 12 and
    // is returned.
    if (end - i > 10) return text.slice(i, end);
    // The character at `end` already failed the run test, so the search can resume one past it.
    i = end + 1;
  }
  return null;
}

/** The remaining time as days, hours, minutes (each only above 0) and seconds (always). */
export function countdownParts(secondsLeft: number): CountdownPart[] {
  // A time already past counts as 0 and yields the seconds part alone.
  const s = Math.max(0, secondsLeft);
  const parts: CountdownPart[] = [];
  const days = Math.floor(s / 86_400);
  // Each unit works on what the larger ones leave: 90061 gives 1 day, then 3661 seconds hold 1
  // hour, 61 hold 1 minute, and 1 second remains.
  const hours = Math.floor((s % 86_400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (days > 0) parts.push({ value: days, unit: AppTranslates.signErrorDays.toString() });
  if (hours > 0) parts.push({ value: hours, unit: AppTranslates.signErrorHours.toString() });
  if (minutes > 0) parts.push({ value: minutes, unit: AppTranslates.signErrorMinutes.toString() });
  parts.push({ value: s % 60, unit: AppTranslates.signErrorSeconds.toString() });
  return parts;
}

const codeFilter = { '#': /[0-9]/ };

/** The SMS sign-in's second step: the answer's texts, the code, the countdown and the resend. */
export class ScreenLoginCodeState extends ChangeNotifier {
  readonly recaptchaController: RecaptchaController;
  readonly codeController = new TextEditingController();
  readonly codeFormatter = new MaskTextInputFormatter('####', { filter: codeFilter });
  secondsLeft = 0;
  isCodeInvalid = false;
  /**
   * The code most recently refused, or empty while none has been; typing it again is not sent.
   */
  lastWrongCode = '';
  message: Message;
  textBefore = '';
  phoneText = '';
  textAfter = '';
  /**
   * Null while no countdown runs: before initState, after 0 is reached and after dispose.
   */
  private timer: TimerHandle | null = null;

  constructor(
    readonly args: ScreenLoginCodeArgs,
    private readonly ports: LoginCodePorts,
  ) {
    super();
    this.message = args.message;
    this.recaptchaController = new RecaptchaController(ports.recaptcha);
  }

  initState(): void {
    this.setMessage(this.args.message);
    this.restartTimer();
    this.ports.reportScreen('ScreenLoginCode');
    // Not awaited, so the screen shows at once. A resend made before it finishes goes without the
    // native check.
    void this.recaptchaController.initRecaptcha();
  }

  override dispose(): void {
    // Stopped before the notifier is disposed, so no later tick can notify a disposed object.
    this.timer?.cancel();
    this.timer = null;
    this.codeController.dispose();
    super.dispose();
  }

  getCode(): string {
    return this.codeController.text;
  }

  get canContinue(): boolean {
    return this.getCode().length === 4;
  }

  get countdown(): CountdownPart[] {
    return countdownParts(this.secondsLeft);
  }

  setMessage(message: Message): void {
    this.message = message;
    this.textBefore = '';
    this.phoneText = '';
    this.textAfter = '';
    const text = message.message;
    let found: string | null = null;
    try {
      found = findPhone(text, 0);
    } catch (error) {
      getLogger().error('[ScreenLoginPhone] Failed find phone', error);
    }
    if (found === null) {
      this.textBefore = text;
    } else {
      // split cuts out every copy of the number; the first piece goes in front and the others are
      // joined behind it.
      const [before = '', ...after] = text.split(found);
      this.textBefore = before;
      this.textAfter = after.join('');
      // Leaves bare digits to be grouped anew: "+7 (999) 123-45-67" becomes "79991234567" and then
      // "+7 999 123 4567".
      let phone = found.replace(/[\s+()-]/g, '').trim();
      if (phone.startsWith('7') && phone.length === 11) {
        phone = `+7 ${phone.slice(1, 4)} ${phone.slice(4, 7)} ${phone.slice(7, 11)}`;
      } else if (found.startsWith('971') && found.length === 13) {
        phone = `+971 ${phone.slice(3, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
      }
      this.phoneText = phone;
    }
    // Can be negative when the retry time has passed; the next tick brings it to 0.
    this.secondsLeft = this.secondsToRetry();
    this.notifyListeners();
  }

  /** Read from the clock at every tick: a page in the background gets its ticks late or not at all. */
  private secondsToRetry(): number {
    // Part seconds are cut off, so 1999 ms left reads as 1.
    return Math.trunc((this.message.retryAfter.epochMs - this.args.clock.now()) / 1000);
  }

  restartTimer(): void {
    // A resend may come while a countdown still runs; without this two timers would tick side by
    // side.
    this.timer?.cancel();
    this.timer = this.args.clock.setInterval(() => {
      this.secondsLeft = this.secondsToRetry();
      if (this.secondsLeft <= 0) {
        this.secondsLeft = 0;
        this.timer?.cancel();
        this.timer = null;
      }
      // Runs on the last tick too, so listeners see the 0 that ends the wait.
      this.notifyListeners();
    }, 1000);
  }

  onCodeChanged(): void {
    const code = this.getCode();
    // A code already refused is marked again locally, which saves a request with a known result.
    if (this.lastWrongCode !== '' && this.lastWrongCode === code) {
      this.isCodeInvalid = true;
      this.notifyListeners();
      return;
    }
    this.isCodeInvalid = false;
    this.notifyListeners();
    // The fourth digit sends the code by itself, with no button press.
    if (code.length === 4) void this.postAuth(code);
  }

  onContinueClicked(): void {
    // Skips the comparison with lastWrongCode, so the button can repeat a refused code on purpose.
    this.isCodeInvalid = false;
    this.notifyListeners();
    void this.postAuth(this.getCode());
  }

  async postAuth(code: string): Promise<void> {
    const outcome = await this.ports.checkCode(this.args.phone, code);
    switch (outcome.kind) {
      case 'token':
        this.ports.reportEvent('AUTH_PAGE_CONFIRM_CODE_ENTER');
        this.ports.reportMyTracker('registration');
        // The progress dialog is still open and passes to onAuth; the next screen waits until the
        // customer is loaded.
        this.ports.onAuth(outcome.token, outcome.dialog, (customer) => this.toNextScreen(customer));
        return;
      case 'invalid':
        this.ports.reportEvent('AUTH_FORM_ENTER_INCORRECT_CODE');
        this.ports.reportMyTracker('registration', {
          error_key: outcome.key,
          error_code: String(outcome.status),
          error_message: outcome.displayText ?? 'null',
        });
        // The reports above go out even if the customer has left; only the field's state needs a
        // mounted screen.
        if (!this.ports.isMounted()) return;
        this.isCodeInvalid = true;
        // Stores the code that was sent, as the field may have changed during the request.
        this.lastWrongCode = code;
        this.notifyListeners();
        return;
      case 'forbidden':
        if (this.ports.isMounted()) this.ports.showForbidden();
        return;
      // lastWrongCode stays as it was, so typing the same code again sends it again.
      case 'failed':
        return;
    }
  }

  toNextScreen(customer: Customer): void {
    if (!this.ports.isMounted()) return;
    if (this.ports.isRequiredFilled(customer)) {
      // The sign-in routes close first, so the deferred link opens on what lay beneath them.
      this.ports.closeSignIn(!this.args.isEmbedded);
      if (this.args.deferredDeepLink !== null) this.ports.openDeepLink(this.args.deferredDeepLink);
    } else {
      this.ports.replaceWithProfileForm();
    }
    this.ports.showMessage(AppTranslates.dialogPromoCodeErrorAuthDone.toString());
  }

  readonly onResentClicked = async (): Promise<void> => {
    const body = await this.recaptchaController.validate(this.args.phone);
    // A null body means the captcha page is now open; its answer restarts the resend through
    // onCaptchaAnswer.
    if (body === null || !this.ports.isMounted()) return;
    const outcome = await this.ports.requestCode(body);
    // Comes before the mounted check, so a progress dialog is closed even when the screen has
    // gone. A message outcome gets the same from handleSuccess.
    if (outcome.kind !== 'message') this.ports.recaptcha.closeProgress();
    if (!this.ports.isMounted()) return;
    switch (outcome.kind) {
      case 'message': {
        this.recaptchaController.handleSuccess();
        const text = outcome.message.message;
        // Needs both the word for the code and four digits in a row, as in "Ваш код 1234".
        const namesCode = text.includes(AppTranslates.signCodeText.toLowerCase()) && /\d{4}/.test(text);
        if (namesCode && this.ports.mayToastCode()) this.ports.showMessage(text);
        this.setMessage(outcome.message);
        // The earlier timer has usually stopped at 0 by now, so the new waiting time needs a fresh
        // one.
        this.restartTimer();
        return;
      }
      case 'forbidden':
        // A block skips the captcha handling. Any other refusal goes by the body's version: 3
        // repeats this resend, 2 shows the page again, and none shows the error text.
        if (outcome.isBlocked) this.ports.showForbidden();
        else this.recaptchaController.handleError(outcome, () => void this.onResentClicked(), body);
        return;
      case 'failed':
        return;
    }
  };

  readonly onCaptchaAnswer = (answer: string): void => {
    // The retry runs the whole resend again, and validate then puts the stored answer into the
    // body.
    this.recaptchaController.onV2Answer(answer, () => void this.onResentClicked());
  };

  onBackTap(): void {
    // The first Back only hides the captcha page; the next one leaves the screen.
    if (this.recaptchaController.hideRecaptchaIfNeed()) return;
    this.ports.pop();
  }
}
