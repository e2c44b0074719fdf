import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import styles from './dialog-promo-code-error-auth.module.css';

/** Tells that a promo code needs a signed-in customer; its button closes the sheet with true. */
export function DialogPromoCodeErrorAuth({ context }: { context: ScreenContext }) {
  // through an img: the picture is never put into the page as markup
  const picture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imagePromoCodeError)}`;
  return (
    <section aria-label={`${AppTranslates.dialogPromoCodeErrorAuthTitle}`} className={styles.dialog}>
      <div className={styles.spaceTop} />
      <img data-testid="imagePromoCodeError" src={picture} alt="" className={styles.picture} />
      <h2 className={styles.title}>{`${AppTranslates.dialogPromoCodeErrorAuthTitle}`}</h2>
      <p className={styles.text}>{`${AppTranslates.dialogPromoCodeErrorAuthText}`}</p>
      <div className={styles.spaceBottom} />
      <AppPrimaryButton
        wide
        text={`${AppTranslates.dialogPromoCodeErrorAuthButton}`}
        onPressed={() => context.navigator.pop(true)}
      />
    </section>
  );
}
