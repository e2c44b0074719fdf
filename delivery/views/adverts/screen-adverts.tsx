/*
 * Shows a ring of promotions as a pager of three side-by-side slots: the previous, current and
 * next page. Pointer handlers tell taps from swipes and move the track by writing its style
 * directly, so dragging needs no React render. The state object holds the page number, the
 * progress and the tap handling. When a swipe ends, the handler starts the slide and passes the
 * state the chosen step with a callback that recentres the track. The pages and the progress line
 * read that same state.
 */
import { useRef, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { Advert } from '#delivery/app/models/advert.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetBubble } from '../kit/widget-bubble.tsx';
import { locatorAdvertsServices } from './adverts-services.ts';
import { PromoPicture } from './promo-picture.tsx';
import { ScreenAdvertsState, type AdvertsServices } from './screen-adverts-state.ts';
import { WidgetAdvertMenuPosition } from './widget-advert-menu-position.tsx';
import styles from './screen-adverts.module.css';

/**
 * Sets both the CSS transition and the time passed to settleSwipe, so the slide and the page
 * change stay in step.
 */
const SWIPE_MS = 250;
/** A horizontal move past this many pixels is a swipe, not a tap. */
const SWIPE_SLOP = 10;

/** The progress line redraws on every tick by itself, so the pages do not. */
function ProgressLine({ state }: { state: ScreenAdvertsState }) {
  // The returned snapshot is ignored: the subscription is here only to render again when
  // tickSnapshot changes, and the bar widths are then read from state.progress.
  useSyncExternalStore(
    state.onTick,
    () => state.tickSnapshot,
    () => state.tickSnapshot,
  );
  return (
    <div data-testid="stories-progress" className={styles.progress}>
      {state.progress.map((elapsed, i) => (
        <span key={i} data-elapsed={elapsed} className={styles.segment}>
          <span className={styles.elapsed} style={{ width: `${elapsed * 100}%` }} />
        </span>
      ))}
    </div>
  );
}

/**
 * All three slots render this, but only the current one is reachable: the neighbours are inert and
 * hidden from assistive technology. The sheet's scroll ref also goes to the current page alone, so
 * the controller follows the scroller the customer is using.
 */
function Page({
  advert,
  state,
  controller,
  isCurrent,
}: {
  advert: Advert;
  state: ScreenAdvertsState;
  controller: DialogSlideDownController | null;
  isCurrent: boolean;
}) {
  // An empty string means the advert has no code or no link. Each one decides its own button, and
  // with both empty the button block is left out.
  const code = advert.promoCode;
  const link = advert.link;
  return (
    <div className={styles.page} aria-hidden={!isCurrent} inert={!isCurrent}>
      <div
        ref={isCurrent ? controller?.scrollController.ref : undefined}
        onScroll={() => state.onScrollStart()}
        className={styles.scroller}
      >
        <div className={styles.picture}>
          <PromoPicture url={advert.story} />
        </div>
        <div className={styles.content}>
          <h2 className={styles.name}>{advert.name}</h2>
          <p className={styles.text}>{advert.text}</p>
          {advert.menuPositions.map((position, i) => (
            <WidgetAdvertMenuPosition
              key={`${i}-${position.product.id}`}
              position={position}
              onTap={(p) => state.onTapMenuPosition(p)}
              onTapCoast={(p) => state.onTapMenuPositionCoast(p)}
              onTapPlus={(p) => state.onTapMenuPositionPlus(p)}
              onTapMinus={(p) => state.onTapMenuPositionMinus(p)}
            />
          ))}
          <div className={styles.end} data-buttons={code !== '' || link !== ''} />
        </div>
      </div>
      {(code !== '' || link !== '') && (
        <div className={styles.buttons}>
          {code !== '' && (
            <AppPrimaryButton
              wide
              text={`${AppTranslates.advertsButtonPromoCode}`}
              onPressed={() => {
                void state.onTapPromoCode(advert);
              }}
            />
          )}
          {link !== '' && (
            <AppPrimaryButton
              wide
              text={state.moreButtonText(advert)}
              onPressed={() => {
                void state.onTapMore(advert);
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Promotions as full-screen stories inside the slide-down sheet: a pager that swipes between
 * pages of a ring, the progress line, the close button and the bubble.
 */
export function ScreenAdverts({
  advertId,
  controller,
  adverts,
  services,
}: {
  advertId: string;
  controller: DialogSlideDownController | null;
  adverts: readonly Advert[];
  services?: AdvertsServices;
}) {
  const c = config();
  const context = useScreenContext();
  const state = useScreenState(
    () => new ScreenAdvertsState(advertId, adverts, services ?? locatorAdvertsServices(context, controller)),
  );
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Null between gestures. It keeps the start point, the latest horizontal offset and whether the
  // gesture has become a swipe, which stays true until the pointer ends.
  const drag = useRef<{ x: number; y: number; dx: number; swiping: boolean } | null>(null);

  const width = () => root.current?.clientWidth ?? 0;
  // Here dx is the distance from rest. The -100% / 3 is a share of the track's own width and
  // brings the middle of the three slots into view, so dx = -40 shows the current page 40 pixels
  // to the left.
  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (el === null) return;
    el.style.transition = animate ? `transform ${SWIPE_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(calc(-100% / 3 + ${dx}px))`;
  };

  // Looks up through the ancestors, because the target may be an icon or text inside the button.
  const isOnControl = (e: ReactPointerEvent) =>
    e.target instanceof Element && e.target.closest('button, a, input') !== null;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const left = root.current?.getBoundingClientRect().left ?? 0;
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, swiping: false };
    // A press on a control still starts a drag, so a swipe can begin there, but it is not reported
    // as a tap on the story. The position is passed relative to the viewer's left edge.
    if (!isOnControl(e)) state.onTapDown(e.clientX - left);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || !state.isSwipeEnabled) return;
    d.dx = e.clientX - d.x;
    // The move must be mostly horizontal, which leaves vertical ones to the page's scroller. 14
    // pixels across and 6 down starts a swipe; 14 across and 20 down does not, nor does exactly 10
    // across.
    if (!d.swiping && Math.abs(d.dx) > SWIPE_SLOP && Math.abs(d.dx) > Math.abs(e.clientY - d.y)) {
      d.swiping = true;
      state.cancelTap();
      state.onScrollStart();
      // With the pointer captured, its moves and release keep arriving here even when it leaves
      // the viewer.
      root.current?.setPointerCapture(e.pointerId);
    }
    if (d.swiping) place(d.dx, false);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null || !d.swiping) {
      state.onTapCancel();
      return;
    }
    const w = width();
    // The page turns only past a quarter of the width. At 400 pixels, dx = -120 gives step 1
    // (next), 120 gives -1 (previous), and 80 or exactly 100 gives 0, which slides back.
    const step = Math.abs(d.dx) > w * 0.25 ? (d.dx < 0 ? 1 : -1) : 0;
    place(-step * w, true);
    // The callback recentres without animation: once the slots are rebuilt around the new page,
    // that page is the middle one, so the jump does not show.
    state.settleSwipe(step, SWIPE_MS, () => place(0, false));
  };

  const count = state.adverts.length;
  // Keys are page numbers, not adverts, so a short ring can show one advert in several slots.
  // Going from page 5 to 6 changes 4, 5, 6 into 5, 6, 7, and pages 5 and 6 keep their elements.
  const slots = count === 0 ? [] : [state.page - 1, state.page, state.page + 1];
  return (
    <div
      ref={root}
      data-testid="ScreenAdverts"
      role="region"
      aria-label={`${AppTranslates.advertsListTitle}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className={styles.viewer}
    >
      <div ref={track} className={styles.track}>
        {slots.map((page) => {
          // The cast relies on calcCurrentIndex returning an index inside the list; an empty list
          // has no slots, so it never gets here.
          const advert = state.adverts[state.calcCurrentIndex(page)] as Advert;
          return (
            <div key={page} className={styles.slot}>
              <Page advert={advert} state={state} controller={controller} isCurrent={page === state.page} />
            </div>
          );
        })}
      </div>
      <ProgressLine state={state} />
      <button type="button" aria-label="Закрыть" onClick={() => state.onBackClicked()} className={styles.close}>
        <SvgIcon src="assets/icons/icon_close.svg" width={18} tint={c.colorBackground} />
      </button>
      <WidgetBubble bubble={state.bubble} />
    </div>
  );
}
