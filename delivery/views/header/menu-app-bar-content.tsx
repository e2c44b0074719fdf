/*
 * Draws the top bar and turns raw pointer events into the taps and the long press that
 * MenuAppBarState handles. The leading width and the action on the right are read from that object
 * on each render, while the component itself keeps just the press in progress. A press on the logo
 * starts a timer, releasing or leaving cancels it, and the click that follows counts as a tap
 * unless the timer had already fired.
 */
import { useEffect, useRef, useState } from 'react';
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { WidgetAccountInfo } from '../kit/widget-account-info.tsx';
import { locatorMenuAppBarPorts } from './header-services.ts';
import { MenuAppBarState } from './menu-app-bar-state.ts';
import styles from './menu-app-bar-content.module.css';

const LONG_PRESS_MS = 500;

export interface MenuAppBarContentProps {
  scrollToTop: () => void;
  /** Content lies under the bar: it casts its shadow. */
  isScrolledUnder?: boolean;
}

/** The menu's top bar: drawer and call buttons, the logo, and the bonus badge or the sign-in button. */
export function MenuAppBarContent({ scrollToTop, isScrolledUnder = false }: MenuAppBarContentProps) {
  const c = config();
  const context = useScreenContext();
  // Built once per mount: the ports keep the context and the scrollToTop of the first render, so
  // that callback must stay valid for the whole life of the bar.
  const [state] = useState(() => new MenuAppBarState(locatorMenuAppBarPorts(context, scrollToTop)));
  // A ref, since a press changes between events without needing a render.
  const press = useRef<{ timer: TimerHandle; long: boolean } | null>(null);
  // Unmounting in the middle of a press stops the timer, which could otherwise report a long press
  // for a bar that has gone.
  useEffect(() => () => press.current?.timer.cancel(), []);

  const logo = c.appBarLogo;
  const size = c.appBarLogoSize;
  const action = state.action;
  const endPress = () => {
    // Stops the timer but leaves the record in place, because the click arrives after the pointer
    // is released and still has to read its long flag.
    press.current?.timer.cancel();
  };
  return (
    <header className={styles.bar} data-scrolled-under={isScrolledUnder}>
      <div className={styles.leading} style={{ width: state.leadingWidth }}>
        <button
          type="button"
          aria-label={c.labelNavigationMenu}
          onClick={() => state.onNavigationTap()}
          className={`${styles.icon} ${styles.menuIcon}`}
        >
          <SvgIcon src="assets/icons/icon_navigation.svg" width={24} tint={c.colorMain} />
        </button>
        {state.isCallButtonShown && (
          <AppSecondaryButton
            text={AppTranslates.widgetMessageActionCall.toString()}
            size="xs"
            className={styles.call}
            onPressed={() => {
              void state.onCallTap();
            }}
          />
        )}
      </div>
      {/* The logo stays centred on the bar, whatever the sides hold. */}
      <div className={styles.logoBox}>
        <button
          type="button"
          aria-label={c.name}
          onPointerDown={() => {
            // A further press replaces the record, so the earlier timer is stopped first;
            // afterwards nothing would hold its handle.
            endPress();
            const current = {
              long: false,
              timer: clock().setTimeout(() => {
                // Released after 200 ms, the timer is cancelled, long stays false and the click
                // scrolls to the top. Released after 700 ms, this has already run at 500, so the
                // click is swallowed, even where the long press opens nothing.
                current.long = true;
                state.onLogoLongPress();
              }, LONG_PRESS_MS),
            };
            press.current = current;
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            // A click without a pointer press, such as Enter on the focused button, finds no
            // record and counts as a tap.
            const long = press.current?.long ?? false;
            // Cleared so that a later keyboard click does not inherit the long flag of this press.
            press.current = null;
            if (!long) state.onLogoTap();
          }}
          className={styles.logo}
        >
          {logo.toLowerCase().endsWith('svg') ? (
            <SvgIcon src={logo} width={size.width} height={size.height} />
          ) : (
            <img
              src={assetUrl(logo)}
              alt=""
              aria-hidden="true"
              width={size.width}
              height={size.height}
              className={styles.logoPicture}
            />
          )}
        </button>
      </div>
      <div className={styles.trailing}>
        {action === 'account' && (
          <span className={styles.account}>
            <WidgetAccountInfo />
          </span>
        )}
        {action === 'login' && (
          <button
            type="button"
            aria-label={AppTranslates.profileSignInButton.toString()}
            onClick={() => state.onLoginTap()}
            className={`${styles.icon} ${styles.loginIcon}`}
          >
            <SvgIcon src="assets/icons/icon_login.svg" width={24} tint={c.colorMain} />
          </button>
        )}
      </div>
    </header>
  );
}
