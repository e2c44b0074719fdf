import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenNavigationState, isMenuBody } from './screen-navigation-state.ts';
import { cartTabNavigation, isBitActive, isSignedIn, locatorShellServices, tabBadge } from './shell-services.ts';
import styles from './screen-navigation.module.css';
import { memo, useEffect } from 'react';
import { afterFirstScreen } from '../kit/after-paint.ts';
import { lazyPart } from '../kit/lazy-part.tsx';
import { ScreenMenu } from '../menu/screen-menu.tsx';
import { preloadDrawer } from '../drawer/drawer-route.tsx';

// The menu comes with the shell; the other tabs' code is fetched once the menu is up, or at their tap.
const qrTab = lazyPart(() => import('../qr/screen-qr.tsx').then((m) => m.ScreenQr));
const cartTab = lazyPart(() => import('../cart/screen-cart.tsx').then((m) => m.ScreenCart));
const messagesTab = lazyPart(() => import('../messages/screen-messages.tsx').then((m) => m.ScreenMessages));
const signInTab = lazyPart(() => import('../sign-in/screen-login-phone.tsx').then((m) => m.ScreenLoginPhone));
const ScreenQr = qrTab.Part;
const ScreenCart = cartTab.Part;
const ScreenMessages = messagesTab.Part;
const ScreenLoginPhone = signInTab.Part;

function preloadTabs(): void {
  for (const part of [cartTab, qrTab, messagesTab, signInTab, { preload: preloadDrawer }])
    void part.preload().catch(() => undefined);
}

/** The tab as the bar shows it: the chat is the notifications tab while BeInTouch is off. */
function shownItem(item: NavigationItem): NavigationItem {
  return item === NavigationItem.chat && !isBitActive() ? NavigationItem.notifications : item;
}

/** The body of a tab other than the menu. */
function TabBody({
  item,
  onMenu,
  onSignedIn,
}: {
  item: NavigationItem | undefined;
  onMenu: () => void;
  onSignedIn: () => void;
}) {
  switch (item) {
    case NavigationItem.qr:
      return <ScreenQr />;
    case NavigationItem.cart:
      return <ScreenCart navigation={cartTabNavigation()} onToMenu={onMenu} />;
    case NavigationItem.chat:
      return isBitActive() && !isSignedIn() ? (
        <ScreenLoginPhone isEmbedded deferredDeepLink={null} onSignedIn={onSignedIn} />
      ) : (
        <ScreenMessages />
      );
    default:
      return null;
  }
}

/** The menu, kept under the other tabs once shown; hidden, it takes no focus and no taps and is not read out. */
function MenuBodyView({ state, shown }: { state: ScreenNavigationState; shown: boolean; dataVersion: number }) {
  return (
    <div className={styles.panel} data-shown={shown} inert={!shown}>
      <ScreenMenu
        initialOffset={state.menuOffset}
        onLeave={state.keepMenuOffset}
        rowSizes={state.menuRowSizes}
        isShown={shown}
      />
    </div>
  );
}

// Shown, the menu redraws with the shell's data (its cart counts); hidden, not even then: the redraw that
// shows it again reads them anew. A tab switch alone redraws it only when it hides or shows.
const MenuBody = memo(
  MenuBodyView,
  (before, after) => before.shown === after.shown && (!after.shown || before.dataVersion === after.dataVersion),
);

/** The main screen after start-up: the selected tab above the bottom tab bar, and the side drawer. */
export function ScreenNavigation({ initialItem }: { initialItem: NavigationItem | null }) {
  const c = config();
  const context = useScreenContext();
  const state = useScreenState(
    () => new ScreenNavigationState(c.navigationScreens, context, locatorShellServices(), initialItem),
  );

  useEffect(() => afterFirstScreen(preloadTabs), []);

  const bodyItem = state.currentItem;
  const menuShown = isMenuBody(bodyItem);
  const menuIndex = state.tabs.indexOf(NavigationItem.menu);
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {(state.isMenuKept || menuShown) && (
          <MenuBody state={state} shown={menuShown} dataVersion={state.dataVersion} />
        )}
        {!menuShown && (
          <TabBody
            item={bodyItem}
            onMenu={() => {
              if (menuIndex >= 0) void state.onNavigationClicked(menuIndex);
            }}
            onSignedIn={() => state.refresh()}
          />
        )}
      </div>
      <nav aria-label={c.name} className={styles.bar}>
        <div role="tablist" className={styles.tabs}>
          {state.tabs.map((tab, index) => {
            const item = shownItem(tab);
            const selected = index === state.currentIndex;
            const tint = selected ? c.colorAppMenuActive : c.colorAppMenuInActive;
            const badge = tabBadge(tab);
            const label = item.label(c);
            return (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={badge > 0 ? `${label} (${badge})` : label}
                onClick={() => {
                  void state.onNavigationClicked(index);
                }}
                className={styles.tab}
              >
                <span className={styles.icon}>
                  <SvgIcon src={item.icon(c)} width={40} height={32} tint={tint} />
                  {badge > 0 && (
                    // The count is drawn by the style sheet: the tab's name already says it, and
                    // a count in the text would stand before the name a reader hears.
                    <span
                      data-testid={`badge-${tab.name}`}
                      data-count={badge}
                      aria-hidden="true"
                      className={styles.badge}
                      data-long={badge > 99}
                    />
                  )}
                </span>
                <span className={styles.label}>{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
