/*
 * Draws the QR tab: an app bar, a card with the code, and the label, rules and login blocks below
 * the card. One ScreenQrState, built over ports taken from the screen context, is passed down to
 * the bar and the card, and what to show is read from it. Taps go back to it as calls, and the
 * card also reports whether it is in view. The label, rules and login blocks stay in the tree in
 * both sign-in states and are switched through data-shown.
 */
import { useEffect, useRef } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetAccountInfo } from '../kit/widget-account-info.tsx';
import { locatorQrPorts } from './screen-qr-services.ts';
import { ScreenQrState } from './screen-qr-state.ts';
import styles from './screen-qr.module.css';

function AppBar({ state }: { state: ScreenQrState }) {
  const c = config();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        aria-label={c.labelNavigationMenu}
        onClick={() => state.onNavigationTap()}
        className={styles.menu}
      >
        <SvgIcon src="assets/icons/icon_navigation.svg" width={24} tint={c.colorMain} />
      </button>
      <h1 className={styles.title}>{AppTranslates.configLabelNavigationQr.toString()}</h1>
      <div className={styles.trail}>{state.isBadgeShown && <WidgetAccountInfo />}</div>
    </header>
  );
}

/** The card with the code; it tells the state whether any of it is on screen. */
function QrCard({ state }: { state: ScreenQrState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the platform has no IntersectionObserver the effect ends here, so the card reports
    // nothing and the screen still renders.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // One callback can carry several records for the same element, oldest first; only the last
      // one tells how the card stands now.
      const entry = entries[entries.length - 1];
      // A card that merely touches the edge of the viewport counts as intersecting with a ratio of
      // 0, so the ratio is tested too: at least part of its area must be inside.
      if (entry) state.onVisibleChanged(entry.isIntersecting && entry.intersectionRatio > 0);
    });
    observer.observe(element);
    // Disconnecting on unmount, or when another state object comes in, keeps a stale observer from
    // reporting to the old state.
    return () => observer.disconnect();
  }, [state]);
  // The code is drawn from qrContent in both cases; signed out, it gets the extra blurred class,
  // with the veil and the sign-in prompt laid out after it.
  const signedIn = state.isSignedIn;
  return (
    <div ref={ref} data-testid="visibleKey" className={styles.card}>
      <div className={signedIn ? styles.code : `${styles.code} ${styles.blurred}`} data-testid="qr-code">
        <QRCodeSVG
          value={state.qrContent}
          level="L"
          size={220}
          bgColor="#ffffff"
          fgColor="#000000"
          marginSize={0}
          role="img"
          aria-label={AppTranslates.configLabelNavigationQr.toString()}
          title={AppTranslates.configLabelNavigationQr.toString()}
        />
      </div>
      {!signedIn && (
        <>
          <div className={styles.veil} aria-hidden="true" />
          <p className={styles.prompt}>{AppTranslates.qrAuthMessage.toString()}</p>
        </>
      )}
    </div>
  );
}

/** The QR tab: the loyalty card of the signed-in customer's phone, shown at payment. */
export function ScreenQr() {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenQrState(locatorQrPorts(context)));
  // Hiding a block by data-shown does not switch it off, so this flag also takes the tap handler
  // from the login button and hides its block from screen readers; the rules button is disabled in
  // the same way by isRulesShown.
  const signedIn = state.isSignedIn;
  return (
    <section
      data-testid="ScreenQr"
      aria-label={AppTranslates.configLabelNavigationQr.toString()}
      className={styles.screen}
    >
      <AppBar state={state} />
      <div className={styles.body}>
        <h2 className={styles.cardTitle}>{AppTranslates.qrTitle.toUpperCase()}</h2>
        <QrCard state={state} />
        <div
          data-testid="labelOpacity"
          className={styles.label}
          data-shown={state.isLabelShown}
          aria-hidden={!state.isLabelShown}
        >
          <p className={styles.label1}>{AppTranslates.qrLabel1.toString()}</p>
          <p className={styles.label2}>{AppTranslates.qrLabel2.toString()}</p>
        </div>
        <div className={styles.space} />
        <div data-testid="rulesOpacity" className={styles.fade} data-shown={state.isRulesShown}>
          <button
            type="button"
            onClick={() => state.onRulesTap()}
            disabled={!state.isRulesShown}
            aria-hidden={!state.isRulesShown}
            className={styles.rules}
          >
            {AppTranslates.qrRules.toString()}
          </button>
        </div>
        <div data-testid="loginOpacity" className={styles.fade} data-shown={!signedIn} aria-hidden={signedIn}>
          <AppPrimaryButton
            wide
            size="l"
            text={AppTranslates.qrLogin.toString()}
            onPressed={signedIn ? undefined : () => state.onLoginTap()}
          />
        </div>
        <div className={styles.space} />
      </div>
    </section>
  );
}
