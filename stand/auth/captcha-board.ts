import { randomBytes } from 'node:crypto';
import type { StandClock } from '../clock/stand-clock.ts';

/** The captcha keys "/info" names: native check (Android, iOS) and the page of the second version. */
export interface CaptchaKeys {
  readonly android_key: string;
  readonly ios_key: string;
  readonly web_v2_key: string;
}

const PAGE_ANSWERS_KEPT = 200;
/**
 * How long an answer stays good after the page load that issued it. The page is loaded before it is shown
 * and solved, so this is longer than the captcha service's two minutes after solving, and as long as a code.
 */
export const ANSWER_LIFETIME_MS = 10 * 60_000;

/** A store runs the captcha when its "/info" names any key; it then checks every code request. */
export function captchaOn(keys: CaptchaKeys): boolean {
  return keys.android_key !== '' || keys.ios_key !== '' || keys.web_v2_key !== '';
}

/**
 * The stand's captcha of the second version: its page issues one answer per load, and a code request
 * counts an answer only when the page issued it less than ten minutes ago and it was not used before.
 * A test may override the keys and have the next answers refused.
 */
export class CaptchaBoard {
  keys: CaptchaKeys | null = null;
  /** Each answer not used yet, with the time it was issued. */
  private readonly issued = new Map<string, number>();
  private refusals = 0;

  constructor(private readonly clock: StandClock) {}

  issueAnswer(): string {
    const answer = `stand-v2.${randomBytes(24).toString('base64url')}`;
    this.issued.set(answer, this.clock.now());
    // Pages loaded and never answered would otherwise pile up.
    if (this.issued.size > PAGE_ANSWERS_KEPT) this.issued.delete(this.issued.keys().next().value as string);
    return answer;
  }

  /** Uses the answer up; true when the page issued it, it has not expired and no refusal was asked for. */
  takeAnswer(answer: string): boolean {
    const issuedAt = this.issued.get(answer);
    this.issued.delete(answer);
    if (this.refusals > 0) {
      this.refusals--;
      return false;
    }
    return issuedAt !== undefined && this.clock.now() - issuedAt < ANSWER_LIFETIME_MS;
  }

  refuseNext(times: number): void {
    this.refusals = times;
  }
}
