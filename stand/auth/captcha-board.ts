import { randomBytes } from 'node:crypto';

/** The captcha keys "/info" names: native check (Android, iOS) and the page of the second version. */
export interface CaptchaKeys {
  readonly android_key: string;
  readonly ios_key: string;
  readonly web_v2_key: string;
}

const PAGE_ANSWERS_KEPT = 200;

/**
 * The stand's captcha of the second version: its page issues one answer per load, and a code request
 * counts an answer only when the page issued it and it was not used before. A test may override the
 * keys and have the next answers refused.
 */
export class CaptchaBoard {
  keys: CaptchaKeys | null = null;
  private readonly issued = new Set<string>();
  private refusals = 0;

  issueAnswer(): string {
    const answer = `stand-v2.${randomBytes(24).toString('base64url')}`;
    this.issued.add(answer);
    // Pages loaded and never answered would otherwise pile up.
    if (this.issued.size > PAGE_ANSWERS_KEPT) this.issued.delete(this.issued.values().next().value as string);
    return answer;
  }

  /** Uses the answer up; true when the page issued it and no refusal was asked for. */
  takeAnswer(answer: string): boolean {
    const known = this.issued.delete(answer);
    if (this.refusals > 0) {
      this.refusals--;
      return false;
    }
    return known;
  }

  refuseNext(times: number): void {
    this.refusals = times;
  }
}
