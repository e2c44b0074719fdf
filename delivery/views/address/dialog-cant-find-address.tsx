/*
 * Puts a yes-or-no question to the customer and passes the answer out by popping with a boolean.
 * It holds no state and opens nothing itself, so what follows an answer is up to whoever opened
 * it.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import parts from '../dialogs/dialog-parts.module.css';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { popTop } from './address-screen-services.ts';
import styles from './dialog-cant-find-address.module.css';

/** "В списке нет вашего адреса?": true for manual entry, false for cancel, none when dismissed. */
export function DialogCantFindAddress() {
  // Both buttons pop through this one context; the value given to `popTop` is the only difference
  // between their handlers.
  const context = useScreenContext();
  return (
    <div className={`${parts.panel} ${parts.centred}`}>
      <h2 className={parts.title}>{AppTranslates.addressAddCantFindTitle.toString()}</h2>
      <p className={`${parts.text} ${styles.message}`}>{AppTranslates.addressAddCantFindMessage.toString()}</p>
      <div className={styles.buttons}>
        <AppPrimaryButton
          text={AppTranslates.addressAddCantFindButtonManual.toString()}
          size="l"
          wide
          onPressed={() => popTop(context, true)}
        />
        <AppSecondaryButton
          text={AppTranslates.buttonCancel.toString()}
          size="l"
          wide
          onPressed={() => popTop(context, false)}
        />
      </div>
    </div>
  );
}
