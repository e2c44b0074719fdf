import { useRef, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { DialogSlideDownController } from '#support/views/dialog-slide-down-controller.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { Advert } from '#delivery/app/models/advert.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetBubble } from '../kit/widget-bubble.tsx';
import { locatorAdvertsServices } from './adverts-services.ts';
import { PromoPicture } from './promo-picture.tsx';
import { ScreenAdvertsState, type AdvertsServices } from './screen-adverts-state.ts';
import { WidgetAdvertMenuPosition } from './widget-advert-menu-position.tsx';

const PASSED = 0xffc4c4c4;
const COMING = 0xffe9e9e9;
const SWIPE_MS = 250;
/** A horizontal move past this many pixels is a swipe, not a tap. */
const SWIPE_SLOP = 10;

/** The progress line redraws on every tick by itself, so the pages do not. */
function ProgressLine({ state }: { state: ScreenAdvertsState }) {
  useSyncExternalStore(
    state.onTick,
    () => state.tickSnapshot,
    () => state.tickSnapshot,
  );
  return (
    <div
      data-testid="stories-progress"
      style={{ position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', gap: 6, pointerEvents: 'none' }}
    >
      {state.progress.map((elapsed, i) => (
        <span key={i} data-elapsed={elapsed} style={{ flex: 1, height: 3, display: 'flex', background: color(COMING) }}>
          <span style={{ width: `${elapsed * 100}%`, background: color(PASSED) }} />
        </span>
      ))}
    </div>
  );
}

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
  const c = config();
  const code = advert.promoCode;
  const link = advert.link;
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', flex: 'none' }}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
    >
      <div
        ref={isCurrent ? controller?.scrollController.ref : undefined}
        onScroll={() => state.onScrollStart()}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: color(c.colorBackground) }}
      >
        <div style={{ position: 'relative', width: '100%', aspectRatio: '0.8741258741258742' }}>
          <PromoPicture url={advert.story} />
        </div>
        <div style={{ padding: '0 16px' }}>
          <h2 style={{ margin: '24px 0 0', ...textCss(c.menuTitlesTextStyle, { fontSize: 20 }) }}>{advert.name}</h2>
          <p
            style={{
              margin: '15px 0 0',
              whiteSpace: 'pre-line',
              ...textCss(c.baseTextStyle, { fontSize: 16, height: 1.25, color: c.colorSubFont }),
            }}
          >
            {advert.text}
          </p>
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
          <div style={{ height: 64 + (code !== '' || link !== '' ? 110 : 0) }} />
        </div>
      </div>
      {(code !== '' || link !== '') && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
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
  const drag = useRef<{ x: number; y: number; dx: number; swiping: boolean } | null>(null);

  const width = () => root.current?.clientWidth ?? 0;
  const place = (dx: number, animate: boolean) => {
    const el = track.current;
    if (el === null) return;
    el.style.transition = animate ? `transform ${SWIPE_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(calc(-100% / 3 + ${dx}px))`;
  };

  const isOnControl = (e: ReactPointerEvent) =>
    e.target instanceof Element && e.target.closest('button, a, input') !== null;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const left = root.current?.getBoundingClientRect().left ?? 0;
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, swiping: false };
    if (!isOnControl(e)) state.onTapDown(e.clientX - left);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || !state.isSwipeEnabled) return;
    d.dx = e.clientX - d.x;
    if (!d.swiping && Math.abs(d.dx) > SWIPE_SLOP && Math.abs(d.dx) > Math.abs(e.clientY - d.y)) {
      d.swiping = true;
      state.cancelTap();
      state.onScrollStart();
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
    const step = Math.abs(d.dx) > w * 0.25 ? (d.dx < 0 ? 1 : -1) : 0;
    place(-step * w, true);
    state.settleSwipe(step, SWIPE_MS, () => place(0, false));
  };

  const count = state.adverts.length;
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
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: color(c.colorBackground),
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <div
        ref={track}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '300%',
          display: 'flex',
          transform: 'translateX(calc(-100% / 3))',
        }}
      >
        {slots.map((page) => {
          const advert = state.adverts[state.calcCurrentIndex(page)] as Advert;
          return (
            <div key={page} style={{ width: `${100 / 3}%`, height: '100%', flex: 'none' }}>
              <Page advert={advert} state={state} controller={controller} isCurrent={page === state.page} />
            </div>
          );
        })}
      </div>
      <ProgressLine state={state} />
      <button
        type="button"
        aria-label="Закрыть"
        onClick={() => state.onBackClicked()}
        style={{
          position: 'absolute',
          top: 34,
          right: 16,
          width: 34,
          height: 34,
          borderRadius: 5,
          border: 'none',
          padding: 8,
          background: color(c.colorModalBackground),
          cursor: 'pointer',
        }}
      >
        <SvgIcon src="assets/icons/icon_close.svg" width={18} tint={c.colorBackground} />
      </button>
      <WidgetBubble bubble={state.bubble} />
    </div>
  );
}
