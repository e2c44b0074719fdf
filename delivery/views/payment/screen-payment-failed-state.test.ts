/*
 * Checks how a refusal code becomes the screen's title, caption and repeat option, and that the
 * state passes its actions to the ports. Codes go through PaymentErrorIndex first, so the table
 * covers the parsing and the texts together.
 */
import { describe, expect, it } from 'vitest';
import { PaymentError, PaymentErrorIndex } from '#delivery/app/models/payment-error.ts';
import { ScreenPaymentFailedState } from './screen-payment-failed-state.ts';

/**
 * Builds the state with ports that log into one list and runs initState, so the log already starts
 * with the screen report.
 */
function screen(error: PaymentError) {
  const calls: string[] = [];
  const state = new ScreenPaymentFailedState(error, {
    analytics: () => ({ reportScreen: (name, options) => calls.push(`${name} ${options?.id ?? ''}`) }),
    pop: () => calls.push('pop'),
    onRepeat: () => calls.push('repeat'),
  });
  state.initState();
  return { state, calls };
}

describe('ScreenPaymentFailedState', () => {
  // Codes match by exact case: "INCORRECT_CVV" and the empty code end as any other reason, without
  // a repeat.
  it.each([
    ['incorrect_cvv', 'Платёж отклонен', 'Указано неверное значение секретного кода карты', true],
    ['card_expired', 'Платёж отклонен', 'Неверный срок действия Банковской карты', true],
    ['insufficient_funds', 'Платёж отклонен', 'Недостаточно средств\u2028на карте', true],
    ['declined_by_bank', 'Оплата не прошла', 'Пожалуйста, попробуйте повторить позднее', false],
    ['internal_error', 'Оплата не прошла', 'Пожалуйста, попробуйте повторить позднее', false],
    ['INCORRECT_CVV', 'Оплата не прошла', 'Пожалуйста, попробуйте повторить позднее', false],
    ['', 'Оплата не прошла', 'Пожалуйста, попробуйте повторить позднее', false],
  ])('code "%s": %s, %s', (code, title, caption, retryable) => {
    const { state } = screen(PaymentErrorIndex.of(code));
    expect([state.screenTitle, state.caption, state.isRetryable]).toEqual([title, caption, retryable]);
    // The second text is filled only where a repeat is offered.
    expect(state.text2 === '').toBe(!retryable);
  });

  it('reports the reason’s name, and its buttons go back or repeat', () => {
    const { state, calls } = screen(
      PaymentErrorIndex.ofFailureUrl('https://pay.test/7/failure?error_code=card_expired'),
    );
    state.onBackClicked();
    state.onRepeatClicked();
    // The code card_expired in the address is reported by the reason's own name, and the order of
    // entries shows that the report precedes both taps.
    expect(calls).toEqual(['ScreenPaymentFailed cardExpired', 'pop', 'repeat']);
  });

  it('a failure address that is no address is any other reason', () => {
    // Unreadable input must give a reason and not throw.
    expect(PaymentErrorIndex.ofFailureUrl('::no address::')).toBe(PaymentError.otherError);
  });
});
