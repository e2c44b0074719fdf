import { MASK } from '#platform/masking/mask-secrets.ts';
import type { TinkoffIdFailure } from './tinkoff-id-failure.ts';

/** The outcome of one bank-ID web sign-in, handed to the screen that opened it. */
export class TinkoffIdResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly accessToken: string,
    readonly message: string,
    readonly failureValue: TinkoffIdFailure | undefined,
  ) {}

  static success(accessToken: string): TinkoffIdResult {
    return new TinkoffIdResult(true, accessToken, '', undefined);
  }

  static failure(failureValue: TinkoffIdFailure, message: string): TinkoffIdResult {
    return new TinkoffIdResult(false, '', message, failureValue);
  }

  /** The log form: the token never appears in it. */
  toString(): string {
    return this.isSuccess
      ? `Result{isSuccess: true, access_token: ${MASK}}`
      : `Result{isSuccess: false, message: ${this.message}}`;
  }
}
