/*
 * Lists the configured phone masks as radio rows and returns the tapped mask as the result of the
 * sheet's route. The mask passed in only decides which row is marked. A tap changes nothing here;
 * it pops the route, and the opener applies the choice.
 */
import { useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { PhoneMask } from '#delivery/configs/phone-mask.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import parts from '../dialogs/dialog-parts.module.css';
import styles from './country-code-dialog.module.css';

/** The edition's countries; a tap closes the sheet with the tapped one. */
export function CountryCodeDialog({ mask }: { mask: PhoneMask }) {
  const context = useScreenContext();
  // Keeps the mask of the first render, so the mark stays put even if the parent passes another
  // one while the sheet is open.
  const [selectedMask] = useState(mask);
  const masks = config().phoneMasks;
  const title = AppTranslates.countryCodeDialogTitle.toString();
  return (
    <div className={styles.sheet}>
      <h2 className={`${parts.title} ${styles.title}`}>{title}</h2>
      <div role="radiogroup" aria-label={title}>
        {masks.map((m, i) => (
          <button
            key={m.constructor.name}
            type="button"
            role="radio"
            aria-checked={m.equals(selectedMask)}
            onClick={() => {
              // Without a mounted context or a route to pop, the tap does nothing.
              if (context.mounted && context.navigator.canPop()) context.navigator.pop(m);
            }}
            className={`${parts.row} ${styles.row} ${i < masks.length - 1 ? styles.divided : ''}`}
          >
            <SvgIcon src={m.flag} width={24} height={24} className={styles.flag} />
            <span className={parts.label}>{`${m.label()} (+${m.code})`}</span>
            <AppRadioButton isSelected={m.equals(selectedMask)} />
          </button>
        ))}
      </div>
    </div>
  );
}
