import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, textCss } from '../kit/kit-style.ts';

/** Reminds of the spices before ordering: true goes on without them, back closes with nothing. */
export function ExtrasDialog({ context }: { context: ScreenContext }) {
  const c = config();
  const image = c.cartExtrasImage;
  return (
    <section aria-label={`${AppTranslates.cartExtrasRequestDialogTitle}`.replace('\n', ' ')} style={{ margin: '0 17px', borderRadius: 15, background: color(c.colorBackground), display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 16px' }}>
      <div style={{ height: 30 }} />
      {image !== '' && <img src={assetUrl(image)} alt="" width={100} style={{ alignSelf: 'center' }} />}
      <h2 style={{ margin: '30px 0 0', textAlign: 'center', whiteSpace: 'pre-line', ...textCss(c.boldTextStyle, { fontSize: 20, height: 1.2, color: 0xFF000000 }) }}>{`${AppTranslates.cartExtrasRequestDialogTitle}`}</h2>
      <p style={{ margin: '20px 0 0', textAlign: 'center', whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 16, height: 1.25 }) }}>{`${AppTranslates.cartExtrasRequestDialogMessage}`}</p>
      <div style={{ height: 20 }} />
      <AppPrimaryButton wide text={`${AppTranslates.cartExtrasRequestDialogContinue}`} onPressed={() => context.navigator.pop(true)} />
      <div style={{ height: 10 }} />
      <AppSecondaryButton wide text={`${AppTranslates.cartExtrasRequestDialogBack}`} onPressed={() => context.navigator.pop()} />
      <div style={{ height: 30 }} />
    </section>
  );
}
