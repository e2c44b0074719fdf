/** Why the provider refused an online payment, as its failure address names it. */
export const PaymentError = {
  cardExpired: 'cardExpired',
  insufficientFunds: 'insufficientFunds',
  incorrectCvv: 'incorrectCvv',
  declinedByBank: 'declinedByBank',
  internalError: 'internalError',
  otherError: 'otherError',
} as const;
export type PaymentError = (typeof PaymentError)[keyof typeof PaymentError];

const byCode: ReadonlyMap<string, PaymentError> = new Map([
  ['card_expired', PaymentError.cardExpired],
  ['insufficient_funds', PaymentError.insufficientFunds],
  ['incorrect_cvv', PaymentError.incorrectCvv],
  ['declined_by_bank', PaymentError.declinedByBank],
  ['internal_error', PaymentError.internalError],
]);

/** The reason of a failure code, compared exactly; any other code, the empty one too, is `otherError`. */
export const PaymentErrorIndex = {
  of(code: string): PaymentError {
    return byCode.get(code) ?? PaymentError.otherError;
  },
  /** The "error_code" of a failure address; `otherError` when it has none or is no address. */
  ofFailureUrl(address: string): PaymentError {
    try {
      return PaymentErrorIndex.of(new URL(address).searchParams.get('error_code') ?? '');
    } catch {
      return PaymentError.otherError;
    }
  },
};
