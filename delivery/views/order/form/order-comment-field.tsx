/*
 * Draws the comment field and its counter, both fed by one OrderFormComment, so the text and the
 * number left change together. Each edit goes to onCommentChanged and returns as commentText. The
 * maxLength attribute limits what the user types, not text set from code. The label finds the
 * field by a fixed id, so a page should hold one such field.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { COMMENT_MAX_LENGTH, type OrderFormComment } from './order-form-comment.ts';
import styles from './order-form-rows.module.css';

/** The order's comment with the characters still allowed; the notes for the kitchen never show here. */
export function OrderCommentField({ comment }: { comment: OrderFormComment }) {
  return (
    <>
      <div className={styles.commentHead}>
        <label htmlFor="order-comment" className={styles.fieldLabel}>
          {`${AppTranslates.orderDeliveryAddCommentOrder}`}
        </label>
        <span data-testid="order_comment_left" className={styles.counter} aria-live="polite">
          {comment.commentCharsLeft}
        </span>
      </div>
      <textarea
        id="order-comment"
        data-testid="keyCommentField"
        rows={2}
        maxLength={COMMENT_MAX_LENGTH}
        autoCapitalize="sentences"
        value={comment.commentText}
        placeholder={`${AppTranslates.orderHintImportantInfo}`}
        onChange={(e) => comment.onCommentChanged(e.target.value)}
        className={styles.comment}
      />
    </>
  );
}
