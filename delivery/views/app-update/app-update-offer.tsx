/*
 * Draws the update card from AppUpdateOfferState and sends both button taps back to it; the
 * component holds no flags of its own.
 */
import { appUpdates } from '#platform/service-worker/app-updates.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { useScreenState } from '../kit/use-screen-state.ts';
import { AppUpdateOfferState } from './app-update-offer-state.ts';
import styles from './app-update-offer.module.css';

/** The card that offers a new version of the app over every screen. */
export function AppUpdateOffer() {
  const state = useScreenState(() => new AppUpdateOfferState(appUpdates()));
  // Covers three cases: no version waits, the customer put it off, or the switch is under way. A
  // failed switch makes the card return.
  if (!state.isShown) return null;
  // The status role lets screen readers announce the card without moving focus from the current
  // screen.
  return (
    <section className={styles.card} role="status" aria-label={AppTranslates.updateOfferText.toString()}>
      <p className={styles.text}>{AppTranslates.updateOfferText.toString()}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.later} onClick={() => state.onTapLater()}>
          {AppTranslates.updateButtonLater.toString()}
        </button>
        <AppPrimaryButton
          text={AppTranslates.updateButtonUpdate.toString()}
          size="s"
          onPressed={() => state.onTapUpdate()}
        />
      </div>
    </section>
  );
}
