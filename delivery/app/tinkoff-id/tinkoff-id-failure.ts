/** Why a bank-ID web sign-in ended without a token; never stored. */
export enum TinkoffIdFailure {
  cancelledByUser = 'cancelledByUser',
  noCodeInRedirectUri = 'noCodeInRedirectUri',
  webResourceError = 'webResourceError',
  apiCallError = 'apiCallError',
}

export function tinkoffIdFailureText(failure: TinkoffIdFailure): string {
  return `TinkoffIdFailure.${failure}`;
}
