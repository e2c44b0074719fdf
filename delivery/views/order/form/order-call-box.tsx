/*
 * Draws the no-call checkbox and the note below it, keeping no state: the mark comes from
 * comment.doNotCall and a tap goes to comment.onCallClicked. The whole row is one button with the
 * checkbox role, so aria-checked carries the state for assistive technology and the drawn box is
 * hidden from it.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import type { OrderFormComment } from './order-form-comment.ts';
import styles from './order-form-rows.module.css';

/** "Не перезванивать": a tap anywhere on the row toggles it and posts the draft. */
export function OrderCallBox({ comment }: { comment: OrderFormComment }) {
  const c = config();
  return (
    <>
      <button
        type="button"
        role="checkbox"
        aria-checked={comment.doNotCall}
        onClick={() => comment.onCallClicked()}
        className={styles.callBack}
      >
        <span aria-hidden="true" className={styles.checkbox}>
          {comment.doNotCall && <SvgIcon src="assets/icons/icon_done.svg" width={16} tint={c.colorMain} />}
        </span>
        {`${AppTranslates.orderLabelDoNotCall}`}
      </button>
      <span className={styles.subSmallPre}>{`${AppTranslates.orderCallInCaseChangedConditions}`}</span>
    </>
  );
}
