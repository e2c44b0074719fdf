import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppAssets } from '#delivery/app/assets/app-assets.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config, textCss } from '../kit/kit-style.ts';

/** Tells that a promo code needs a signed-in customer; its button closes the sheet with true. */
export function DialogPromoCodeErrorAuth({ context }: { context: ScreenContext }) {
  const c = config();
  // through an img: the picture is never put into the page as markup
  const picture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new AppAssets().imagePromoCodeError)}`;
  return (
    <section aria-label={`${AppTranslates.dialogPromoCodeErrorAuthTitle}`} style={{ margin: 16, paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 22 }} />
      <img data-testid="imagePromoCodeError" src={picture} alt="" style={{ height: 200, objectFit: 'contain' }} />
      <h2 style={{ margin: '8px 0 0', textAlign: 'center', ...textCss(c.boldTextStyle, { fontSize: 20, color: c.colorMainFont }) }}>{`${AppTranslates.dialogPromoCodeErrorAuthTitle}`}</h2>
      <p style={{ margin: '8px 0 0', textAlign: 'center', whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 14, color: c.colorMainFont }) }}>{`${AppTranslates.dialogPromoCodeErrorAuthText}`}</p>
      <div style={{ height: 20 }} />
      <AppPrimaryButton wide text={`${AppTranslates.dialogPromoCodeErrorAuthButton}`} onPressed={() => context.navigator.pop(true)} />
    </section>
  );
}
