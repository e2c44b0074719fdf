import { useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../../kit/app-secondary-button.tsx';
import { locatorCardViaLinkPorts } from './card-via-link-dialog-services.ts';
import { CardViaLinkDialogState } from './card-via-link-dialog-state.ts';
import styles from './card-via-link-dialog.module.css';

/** What paying by a link means; only its own button closes it. */
export function CardViaLinkDialog() {
  const context = useScreenContext();
  const [state] = useState(() => new CardViaLinkDialogState(locatorCardViaLinkPorts(context)));
  const phone = state.getPhone();
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{`${AppTranslates.cardByLinkDialogTitle}`}</h2>
      <p className={styles.message}>{`${AppTranslates.cardByLinkDialogMessage}`}</p>
      <div className={styles.buttons}>
        {phone !== null && (
          <AppSecondaryButton
            size="l"
            wide
            text={AppTranslates.cardByLinkDialogButton1.toUpperCase()}
            onPressed={() => state.onTapCall()}
          />
        )}
        <AppPrimaryButton
          size="l"
          wide
          text={AppTranslates.cardByLinkDialogButton2.toUpperCase()}
          onPressed={() => state.onTapHide()}
        />
      </div>
    </div>
  );
}
