/*
 * Draws the account page from one ScreenHistoryState, which holds the customer, the orders and the
 * loading flags; the components here keep none of that and pass taps back to its methods. A
 * signed-in customer gets the profile and the order cards in one scrolling element, anyone else
 * the sign-in invitation. The row at the end of the cards reports when it comes into view, the
 * state answers by fetching the next page, and the row disappears once the state knows the last
 * page has come. The scrolling element's ref is handed down to both card lists, which window their
 * rows against it.
 */
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import type { Customer } from '#tavon/models/account/customer.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { priceText } from '#delivery/app/extensions/price-text.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { AppPrimaryButton } from '../../kit/app-primary-button.tsx';
import { WindowedRows } from '../../kit/indexed-list/windowed-rows.tsx';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { useScreenState } from '../../kit/use-screen-state.ts';
import { WidgetAppBar } from '../../kit/widget-app-bar.tsx';
import { WidgetBackground } from '../../kit/widget-background.tsx';
import type { LevelsBar } from './history-levels.ts';
import { locatorHistoryPorts } from './screen-history-services.tsx';
import { ScreenHistoryState } from './screen-history-state.ts';
import { WidgetHistoryOrder } from './widget-history-order.tsx';
import styles from './screen-history.module.css';

/**
 * Serves both as the whole order area before the first page and as the row that waits for a later
 * one.
 */
function Spinner() {
  return (
    <div className={styles.spinner} role="progressbar" aria-label={AppTranslates.profileScreenTitle.toString()}>
      <CircularProgress color="var(--color-main)" size={32} />
    </div>
  );
}

/** The loading row at the list's end; it tells the state whenever it comes on screen or leaves. */
function EndOfList({ state }: { state: ScreenHistoryState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Without the browser API nothing is reported, so the state's isEndShown stays false and no
    // page follows the first by itself.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // One callback can carry several changes of the same row, oldest first. If it entered and
      // left within one batch, only the last entry tells where it is now.
      const entry = entries[entries.length - 1];
      if (entry) state.onEndShown(entry.isIntersecting);
    });
    // Observing also delivers a first entry for the current position, so a row that is already in
    // view after a short first page is reported without any scrolling.
    observer.observe(element);
    return () => {
      observer.disconnect();
      // Disconnecting sends no closing entry, so the leave is told by hand. Otherwise isEndShown
      // would stay true, and a pending retry timer would fetch a page for a row that is gone.
      state.onEndShown(false);
    };
  }, [state]);
  return (
    <div ref={ref} data-testid="history-end">
      <Spinner />
    </div>
  );
}

/**
 * The sector names serve as React keys, so they have to differ within one bar. The alpha runs to
 * 255 and is scaled to a fraction for CSS: 255 gives 1 and 51 gives 0.2, and anything under 255 is
 * also flagged as light. The "+" amount is left out only when missing is null.
 */
function Levels({ bar, customer }: { bar: LevelsBar; customer: Customer }) {
  return (
    <div className={styles.levels}>
      <div className={styles.levelLine}>
        <span className={styles.levelName}>{bar.currentName}</span>
        <span className={styles.bonuses}>{CustomerExtension.getDisplayBonuses(customer)}</span>
      </div>
      <div className={styles.bar} data-testid="loyalty-bar">
        {bar.sectors.map((sector) => (
          <div
            key={sector.name}
            data-testid="loyalty-sector"
            data-alpha={sector.alpha}
            data-current={sector.isCurrent}
            data-light={sector.alpha < 255}
            className={styles.sector}
            // the alpha is the sector's place in the bar
            style={{ '--sector-alpha': sector.alpha / 255 } as React.CSSProperties}
          >
            <span className={styles.sectorName}>{sector.name}</span>
            {sector.missing !== null && <span className={styles.missing}>{`+${priceText(sector.missing)}`}</span>}
            {sector.isCurrent && <span data-testid="loyalty-notch" className={styles.notch} aria-hidden="true" />}
          </div>
        ))}
      </div>
    </div>
  );
}

function Profile({ state, customer }: { state: ScreenHistoryState; customer: Customer }) {
  const bar = state.levels;
  // The bar is null when there are no levels to show, and then the name, phone and edit button are
  // left out along with it.
  if (bar === null) return null;
  return (
    <section className={styles.profile}>
      <h2 className={styles.name}>{CustomerExtension.getDisplayName(customer)}</h2>
      <div className={styles.card}>
        <span className={styles.phone}>{CustomerExtension.getDisplayPhone(customer)}</span>
        <Levels bar={bar} customer={customer} />
      </div>
      <button type="button" onClick={() => state.onEditClicked()} className={styles.edit}>
        {AppTranslates.profileButtonEdit.toString()}
      </button>
    </section>
  );
}

// About a closed card's height with the gap before it; each card is measured once drawn.
const orderCardEstimate = () => 265;

/** The cards of `orders`; a long history draws only those near the view (`WindowedRows`). */
function OrderCards({
  orders,
  state,
  scroller,
}: {
  /**
   * The row count, keys and cards all index this same array. The state skips an id it already
   * holds when appending, so the ids can serve as row keys.
   */
  orders: readonly Order[];
  state: ScreenHistoryState;
  /**
   * The element that scrolls, shared by the current and the past list; it is null until React has
   * attached it.
   */
  scroller: RefObject<HTMLElement | null>;
}) {
  return (
    <WindowedRows
      scroller={scroller}
      count={orders.length}
      estimateSize={orderCardEstimate}
      gap={config().spaceScale.l}
      rowKey={(i) => orders[i].id}
      renderRow={(i) => (
        <WidgetHistoryOrder
          order={orders[i]}
          onRepeat={(o) => void state.onOrderRepeatClicked(o)}
          expandedOrders={state.expandedOrders}
        />
      )}
    />
  );
}

function Orders({ state, scroller }: { state: ScreenHistoryState; scroller: RefObject<HTMLElement | null> }) {
  // The state sets isLoaded with the first page that succeeds and does not clear it. A later page
  // that fails therefore leaves the cards in place, with the loading row still below them, and
  // only a failed first page shows the error and the reload button.
  if (!state.isLoaded) {
    const error = state.loadErrorText;
    // loadNext clears the error before it fetches, so a tap on reload brings the spinner back.
    if (error === null) return <Spinner />;
    return (
      <div className={styles.error} role="alert">
        <p className={styles.errorText}>{error}</p>
        <AppPrimaryButton text={AppTranslates.profileButtonReload.toString()} onPressed={() => state.onTapReload()} />
      </div>
    );
  }
  // The getter splits the orders anew on each read, so it is read once per draw.
  const { current, past } = state.split;
  // The history heading appears only beneath current orders, to set the two groups apart. The
  // placeholder depends on past orders alone, so it can stand under current ones. A first page of
  // 10 orders keeps the loading row; one of 7 is the last and drops it.
  return (
    <>
      {current.length > 0 && (
        <>
          <h2 className={styles.sectionTitle}>
            {(current.length === 1 ? AppTranslates.profileCurrentOrder : AppTranslates.profileCurrentOrders).toString()}
          </h2>
          <OrderCards orders={current} state={state} scroller={scroller} />
          <h2 className={styles.sectionTitle}>{AppTranslates.profileScreenTitle.toString()}</h2>
        </>
      )}
      {past.length > 0 ? (
        <OrderCards orders={past} state={state} scroller={scroller} />
      ) : (
        <p className={styles.placeholder}>{AppTranslates.profileOrdersPlaceholder.toString()}</p>
      )}
      {!state.isLastPage && <EndOfList state={state} />}
    </>
  );
}

/**
 * Also shown while there is a token but no customer yet, since isSignedIn needs both.
 */
function SignedOut({ state }: { state: ScreenHistoryState }) {
  return (
    <div className={styles.signedOut}>
      <SvgIcon src="assets/icons/icon_avatar.svg" width={72} height={72} tint={config().colorSubFont} />
      <p className={styles.signInText}>{AppTranslates.profileSignInLabel.toString()}</p>
      <AppPrimaryButton
        wide
        size="l"
        text={AppTranslates.profileSignInButton.toString()}
        onPressed={() => state.onPressedSignIn()}
      />
    </div>
  );
}

/** The account page: name, phone and loyalty level, then the current orders and the history page by page. */
export function ScreenHistory() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenHistoryState(locatorHistoryPorts(context)));
  // The back key runs the arrow's action instead of popping by itself.
  useEffect(() => {
    const route = context instanceof RouteScreenContext ? context.route : undefined;
    // Without an AppRoute there is no back guard to set, and the app bar's arrow still works.
    if (!(route instanceof AppRoute)) return;
    // What guardBack returns becomes the effect's cleanup, so the guard goes when the screen or
    // its context does.
    return route.guardBack(() => {
      // Put off until the guard has answered, because onBackTap itself pops or replaces routes and
      // would otherwise do so in the middle of the pop being decided.
      queueMicrotask(() => state.onBackTap());
      return false;
    });
  }, [context, state]);
  // isSignedIn already implies a customer, but TypeScript cannot narrow through a getter, hence
  // the local value and its own null check below.
  const customer = state.customer;
  const list = useRef<HTMLDivElement>(null);
  return (
    <main aria-label={AppTranslates.profileScreenTitle.toString()} className={styles.screen}>
      <WidgetAppBar
        title={AppTranslates.profileScreenTitle.toString()}
        backAction={() => state.onBackTap()}
        widgetAction={<span />}
      />
      <WidgetBackground>
        {state.isSignedIn && customer !== null ? (
          <div ref={list} className={styles.list}>
            <Profile state={state} customer={customer} />
            <Orders state={state} scroller={list} />
          </div>
        ) : (
          <SignedOut state={state} />
        )}
      </WidgetBackground>
    </main>
  );
}
