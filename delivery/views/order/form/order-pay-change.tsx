/*
 * Draws the field for the sum the customer pays with and keeps it in view above the on-screen
 * keyboard. The text, the error state and the request for focus live in OrderFormPayment; typing
 * goes to its handler, and the field shows what that handler leaves in changeText.
 */
import { useEffect, useRef } from 'react';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../../kit/kit-style.ts';
import { useKeyboardInset } from '../../kit/use-keyboard-inset.ts';
import { CHANGE_MAX_LENGTH, type OrderFormPayment } from './order-form-payment.ts';
import styles from './order-form-rows.module.css';

/** Room kept below the focused field above the keyboard. */
const ROOM_BELOW_PX = 256;

/** From which sum the courier brings change: digits only, grouped by three, the currency at the right. */
export function OrderPayChange({ payment }: { payment: OrderFormPayment }) {
  const c = config();
  const field = useRef<HTMLInputElement>(null);
  const inset = useKeyboardInset();
  const focus = payment.focusChange;
  useEffect(() => {
    if (!focus) return;
    // Cleared before focusing, so one request focuses once and a later draw does not pull the
    // focus back.
    payment.focusChange = false;
    field.current?.focus();
  }, [focus, payment]);
  // The keyboard may open after the focus event, when onFocus has measured with the old inset, so
  // the room is checked again at each change.
  useEffect(() => {
    const input = field.current;
    if (input === null || document.activeElement !== input) return;
    keepRoomBelow(input, inset);
  }, [inset]);
  return (
    <div className={styles.changeRow}>
      <label htmlFor="order-change" className={styles.changeLabel}>{`${AppTranslates.orderPayChangeLabel}`}</label>
      <span className={styles.changeBox} data-error={payment.isChangeFromError}>
        <input
          ref={field}
          id="order-change"
          data-testid="keyPayChangeField"
          inputMode="numeric"
          autoComplete="off"
          maxLength={CHANGE_MAX_LENGTH}
          value={payment.changeText}
          aria-invalid={payment.isChangeFromError}
          onChange={(e) => payment.onPayChangeChanged(e.target.value)}
          onFocus={(e) => keepRoomBelow(e.currentTarget, inset)}
          className={styles.changeField}
        />
        <span className={styles.currency}>{c.currencyChar}</span>
      </span>
    </div>
  );
}

/** Scrolls the field's scroller so that the room below it stays visible above the keyboard. */
function keepRoomBelow(input: HTMLElement, keyboard: number): void {
  const visible = window.innerHeight - keyboard;
  // With a window of 800, a keyboard of 300 and a field ending at 300, 556 is needed and 500
  // visible, so it scrolls by 56.
  const bottom = input.getBoundingClientRect().bottom + ROOM_BELOW_PX;
  if (bottom <= visible) return;
  let scroller: HTMLElement | null = input.parentElement;
  // Climbs to the nearest ancestor whose content overflows; if there is none, nothing scrolls.
  while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  scroller?.scrollBy({ top: bottom - visible });
}
