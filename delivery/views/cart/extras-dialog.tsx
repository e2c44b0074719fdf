/*
 * Draws a reminder sheet from translated texts, an optional picture and two buttons, and hands the
 * choice back through the navigator of the context it is given. It keeps nothing between openings,
 * so the code that opens it must tell a true result from an undefined one.
 */
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { ReloadingImg } from '../kit/reloading-img.tsx';
import { config } from '../kit/kit-style.ts';
import styles from './extras-dialog.module.css';

/** Reminds of the spices before ordering: true goes on without them, back closes with nothing. */
export function ExtrasDialog({ context }: { context: ScreenContext }) {
  const c = config();
  // The picture is optional: when the configuration names none, the sheet draws without it and
  // assetUrl is not called.
  const image = c.cartExtrasImage;
  // The title may carry a line break for the heading; the section's label turns it into a space so
  // that it reads as one phrase.
  return (
    <section aria-label={`${AppTranslates.cartExtrasRequestDialogTitle}`.replace('\n', ' ')} className={styles.dialog}>
      <div className={styles.spaceTop} />
      {image !== '' && <ReloadingImg src={assetUrl(image)} alt="" width={100} className={styles.picture} />}
      <h2 className={styles.title}>{`${AppTranslates.cartExtrasRequestDialogTitle}`}</h2>
      <p className={styles.text}>{`${AppTranslates.cartExtrasRequestDialogMessage}`}</p>
      <div className={styles.spaceBeforeButtons} />
      <AppPrimaryButton
        wide
        text={`${AppTranslates.cartExtrasRequestDialogContinue}`}
        onPressed={() => context.navigator.pop(true)}
      />
      <div className={styles.spaceBetweenButtons} />
      <AppSecondaryButton
        wide
        text={`${AppTranslates.cartExtrasRequestDialogBack}`}
        onPressed={() => context.navigator.pop()}
      />
      <div className={styles.spaceBottom} />
    </section>
  );
}
