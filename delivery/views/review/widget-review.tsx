/*
 * Renders the review sheet from one WidgetReviewState and sends touches back to it. The flags
 * choose the part shown: progress, the error with its retry, the note that a review exists, the
 * service links or the form. The form passes the state down to its title, sum, question rows and
 * comment field, which keep nothing themselves: a star or a typed letter changes the state, and
 * the redraw brings the new value back.
 */
import type { CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import type { ReviewQuestion } from '#delivery/app/models/reviews/review-question.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { color, config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetError } from '../widgets/widget-error.tsx';
import { WidgetReviewLinks } from './widget-review-links.tsx';
import { reviewMark, WidgetReviewState } from './widget-review-state.ts';
import { locatorReviewPorts } from './widget-review-services.ts';
import styles from './widget-review.module.css';

export interface WidgetReviewProps {
  reviewId: string;
}

/**
 * Order matters: the star at index i stands for the rating i + 1 and uses this entry as its React
 * key and test id.
 */
const starKeys = ['mark1star', 'mark2star', 'mark3star', 'mark4star', 'mark5star'] as const;

/** The review sheet of one order: stars per question, a comment, then the thanks or the service links. */
export function WidgetReview({ reviewId }: WidgetReviewProps) {
  const context = useScreenContext();
  // The state is tied to the review id it was created with and keeps it as a read-only field.
  const state = useScreenState(() => new WidgetReviewState(reviewId, context, locatorReviewPorts()));
  const review = state.review;
  // The error view above also tests isReviewExist, because a refused load can set both flags and
  // the "already left" note must then win. The form stays away in that case through isError.
  const showForm = !state.isLoading && !state.isError && !state.isShowLinks;
  return (
    <section
      aria-label={AppTranslates.widgetReviewTitle.toString()}
      data-testid="WidgetReview"
      className={styles.review}
    >
      {state.isLoading && (
        <div className={styles.area}>
          <CircularProgress color="var(--color-main)" />
        </div>
      )}
      {state.isError && !state.isReviewExist && (
        <div className={styles.errorArea}>
          <WidgetError onRetry={() => void (state.review === null ? state.loadReview() : state.createReview())} />
        </div>
      )}
      {state.isReviewExist && (
        <div className={`${styles.area} ${styles.doneArea}`}>
          <p className={styles.done}>{AppTranslates.widgetReviewReviewWasCreated.toString()}</p>
        </div>
      )}
      {state.isShowLinks && review !== null && (
        <>
          <ReviewTitle state={state} />
          <ReviewSum state={state} />
          <WidgetReviewLinks geoservices={review.geoServices} onClose={() => state.close()} />
        </>
      )}
      {showForm && (
        <>
          <ReviewTitle state={state} />
          {review !== null && (
            <>
              <ReviewSum state={state} />
              <div className={styles.questions}>
                {state.questions.map((q, i) => (
                  <ReviewRow key={`${i}:${q.id ?? ''}`} state={state} question={q} />
                ))}
              </div>
              <CommentField state={state} />
              <div className={styles.send}>
                <AppPrimaryButton
                  wide
                  text={AppTranslates.widgetReviewButtonSend.toString()}
                  size="l"
                  onPressed={() => void state.handleSendTap()}
                />
              </div>
            </>
          )}
        </>
      )}
    </section>
  );
}

function ReviewTitle({ state }: { state: WidgetReviewState }) {
  // The text depends on the stage: empty before loading, one title for the form and another once
  // the links are shown.
  const title = state.title();
  return <h2 className={styles.title}>{title}</h2>;
}

function ReviewSum({ state }: { state: WidgetReviewState }) {
  const sum = state.sum();
  // No review means no date or amount, so the bar is left out instead of drawn empty.
  if (sum === null) return null;
  return (
    <div data-testid="review_sum" className={styles.sum}>
      <span className={styles.sumWhen}>{sum.when}</span>
      <span className={styles.sumAmount}>{sum.amount}</span>
    </div>
  );
}

function ReviewRow({ state, question }: { state: WidgetReviewState; question: ReviewQuestion }) {
  const c = config();
  // Null while the question is unrated, and the word with its smiley is then not rendered.
  const mark = reviewMark(question.rating);
  return (
    <div role="group" aria-label={question.question} className={styles.question}>
      <p className={styles.questionText}>{question.question}</p>
      <div className={styles.rating}>
        <div className={styles.stars}>
          {starKeys.map((key, i) => {
            const n = i + 1;
            // A rating of 3 fills stars 1, 2 and 3 and leaves 4 and 5 as outlines; at 0 none is
            // filled.
            const filled = question.rating >= n;
            return (
              <button
                key={key}
                type="button"
                data-testid={key}
                aria-label={String(n)}
                aria-pressed={filled}
                // Stars answer the touch itself, as a finger goes down; the click serves the keyboard.
                onPointerDown={(e) => {
                  // This does not cancel the click that follows, so one tap calls rate twice with
                  // the same number; that is harmless, as the second call sets the value already
                  // there.
                  e.preventDefault();
                  state.rate(question, n);
                }}
                onClick={() => state.rate(question, n)}
                className={styles.star}
              >
                <SvgIcon
                  src={filled ? 'assets/icons/icon_star_filled.svg' : 'assets/icons/icon_star_outline.svg'}
                  width={24}
                  height={24}
                  tint={filled ? c.colorMain : c.colorDivider}
                />
              </button>
            );
          })}
        </div>
        {mark !== null && (
          <span
            data-testid="review_mark"
            className={styles.mark}
            style={{ '--mark-color': color(rgb(mark.rgb)) } as CSSProperties}
          >
            <span className={styles.markWord}>{mark.word}</span>
            <SvgIcon src={mark.smiley} width={16} height={16} tint={rgb(mark.rgb)} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Packs three channels of 0 to 255 under a full alpha byte, as in 0xAARRGGBB. [46, 197, 148] gives
 * 0xff2ec594, or 4281255316. Bitwise operators work on signed 32-bit numbers, so without the final
 * >>> 0 the set top bit would make it -13711980.
 */
function rgb([r, g, b]: readonly [number, number, number]): number {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * A controlled field: the text lives in the state, so it is still there when the form returns
 * after a failed send. Length is not limited while typing; handleSendTap checks it.
 */
function CommentField({ state }: { state: WidgetReviewState }) {
  return (
    <div className={styles.commentBox}>
      <textarea
        aria-label={AppTranslates.widgetReviewCommentHint.toString()}
        placeholder={AppTranslates.widgetReviewCommentHint.toString()}
        autoCapitalize="sentences"
        rows={1}
        value={state.comment}
        onChange={(e) => state.setComment(e.target.value)}
        className={styles.comment}
        data-error={state.isError}
      />
    </div>
  );
}

// The same ids are also attached to the component itself. They are read from starKeys by position,
// so reordering that array would shift these names against the stars.
WidgetReview.mark1StarKey = starKeys[0];
WidgetReview.mark2StarKey = starKeys[1];
WidgetReview.mark3StarKey = starKeys[2];
WidgetReview.mark4StarKey = starKeys[3];
WidgetReview.mark5StarKey = starKeys[4];
