import { useEffect, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import type { ReviewQuestion } from '#delivery/app/models/reviews/review-question.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetError } from '../widgets/widget-error.tsx';
import { WidgetReviewLinks } from './widget-review-links.tsx';
import { reviewMark, WidgetReviewState } from './widget-review-state.ts';

export interface WidgetReviewProps {
  reviewId: string;
}

const starKeys = ['mark1star', 'mark2star', 'mark3star', 'mark4star', 'mark5star'] as const;

function useRedraw(state: WidgetReviewState): void {
  const [, setVersion] = useState(0);
  useEffect(() => state.addListener(() => setVersion((v) => v + 1)), [state]);
}

/** The review sheet of one order: stars per question, a comment, then the thanks or the service links. */
export function WidgetReview({ reviewId }: WidgetReviewProps) {
  const context = useScreenContext();
  const [state] = useState(() => new WidgetReviewState(reviewId, context));
  useRedraw(state);
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  const c = config();
  const review = state.review;
  const area = { height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  const showForm = !state.isLoading && !state.isError && !state.isShowLinks;
  return (
    <section aria-label={AppTranslates.widgetReviewTitle.toString()} data-testid="WidgetReview" style={{ display: 'flex', flexDirection: 'column' }}>
      {state.isLoading && <div style={area}><CircularProgress color={color(c.colorMain)} /></div>}
      {state.isError && !state.isReviewExist && (
        <div style={{ height: 200 }}>
          <WidgetError onRetry={() => void (state.review === null ? state.loadReview() : state.createReview())} />
        </div>
      )}
      {state.isReviewExist && (
        <div style={{ ...area, padding: '0 24px', textAlign: 'center' }}>
          <p style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, height: 1.3, color: c.colorMainFont }) }}>
            {AppTranslates.widgetReviewReviewWasCreated.toString()}
          </p>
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
              <div style={{ padding: '6px 16px 0' }}>
                {state.questions.map((q, i) => <ReviewRow key={`${i}:${q.id ?? ''}`} state={state} question={q} />)}
              </div>
              <CommentField state={state} />
              <div style={{ padding: '20px 16px 16px' }}>
                <AppPrimaryButton wide text={AppTranslates.widgetReviewButtonSend.toString()} size="l" onPressed={() => void state.handleSendTap()} />
              </div>
            </>
          )}
        </>
      )}
    </section>
  );
}

function ReviewTitle({ state }: { state: WidgetReviewState }) {
  const c = config();
  const title = state.title();
  return (
    <h2 style={{ margin: 0, padding: '20px 16px 16px', textAlign: 'center', minHeight: title === '' ? 0 : undefined, ...textCss(c.boldTextStyle, { fontSize: 18, height: 1.25, color: c.colorMainFont }) }}>
      {title}
    </h2>
  );
}

function ReviewSum({ state }: { state: WidgetReviewState }) {
  const c = config();
  const sum = state.sum();
  if (sum === null) return null;
  const text = { fontSize: 14, color: c.colorBackground };
  return (
    <div data-testid="review_sum" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '10px 16px', background: color(c.colorMain) }}>
      <span style={textCss(c.baseTextStyle, text)}>{sum.when}</span>
      <span style={{ whiteSpace: 'nowrap', ...textCss(c.boldTextStyle, text) }}>{sum.amount}</span>
    </div>
  );
}

function ReviewRow({ state, question }: { state: WidgetReviewState; question: ReviewQuestion }) {
  const c = config();
  const mark = reviewMark(question.rating);
  return (
    <div role="group" aria-label={question.question} style={{ padding: '12px 0', borderBottom: `1px solid ${color(c.colorCounter)}` }}>
      <p style={{ margin: '0 0 10px', ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.3, color: c.colorSubFont }) }}>{question.question}</p>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
        <div style={{ display: 'flex', gap: 15 }}>
          {starKeys.map((key, i) => {
            const n = i + 1;
            const filled = question.rating >= n;
            return (
              <button
                key={key}
                type="button"
                data-testid={key}
                aria-label={String(n)}
                aria-pressed={filled}
                // Stars answer the touch itself, as a finger goes down; the click serves the keyboard.
                onPointerDown={(e) => { e.preventDefault(); state.rate(question, n); }}
                onClick={() => state.rate(question, n)}
                style={{ border: 'none', background: 'transparent', padding: 0, width: 24, height: 24, cursor: 'pointer', touchAction: 'manipulation' }}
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
            style={{ marginLeft: 'auto', display: 'inline-flex', alignItems: 'center', gap: 5, padding: '4px 8px 4px 10px', borderRadius: 9999, background: color(c.colorCounter) }}
          >
            <span style={textCss(c.baseTextStyle, { fontSize: 10, color: rgb(mark.rgb) })}>{mark.word}</span>
            <SvgIcon src={mark.smiley} width={16} height={16} tint={rgb(mark.rgb)} />
          </span>
        )}
      </div>
    </div>
  );
}

function rgb([r, g, b]: readonly [number, number, number]): number {
  return (0xFF000000 | (r << 16) | (g << 8) | b) >>> 0;
}

function CommentField({ state }: { state: WidgetReviewState }) {
  const c = config();
  const [focused, setFocused] = useState(false);
  const line = state.isError ? c.colorAlert : focused ? c.colorMain : c.colorDivider;
  return (
    <div style={{ padding: '8px 16px 0' }}>
      <textarea
        aria-label={AppTranslates.widgetReviewCommentHint.toString()}
        placeholder={AppTranslates.widgetReviewCommentHint.toString()}
        autoCapitalize="sentences"
        rows={1}
        value={state.comment}
        onChange={(e) => state.setComment(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="widget-review-comment"
        style={{
          display: 'block', width: '100%', boxSizing: 'border-box', resize: 'none', overflow: 'hidden', fieldSizing: 'content',
          minHeight: 36, maxHeight: 160, overflowY: 'auto', border: 'none', borderBottom: `${focused ? 2 : 1}px solid ${color(line)}`,
          outline: 'none', background: 'transparent', padding: '8px 0', margin: 0,
          ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.3, color: c.colorSubFont }),
        }}
      />
      <style>{`.widget-review-comment::placeholder { color: ${color(c.colorFieldFont)}; opacity: 1; }`}</style>
    </div>
  );
}

WidgetReview.mark1StarKey = starKeys[0];
WidgetReview.mark2StarKey = starKeys[1];
WidgetReview.mark3StarKey = starKeys[2];
WidgetReview.mark4StarKey = starKeys[3];
WidgetReview.mark5StarKey = starKeys[4];
