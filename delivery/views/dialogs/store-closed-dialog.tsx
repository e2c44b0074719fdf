import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config, textCss } from '../kit/kit-style.ts';

/** Sheet content: the store is closed now; orders go to its next working hours. */
export function StoreClosedDialog() {
  const c = config();
  const context = useScreenContext();
  const picture = c.imageStoreClosed;
  // Only a path ending in ".svg" exactly is one of our vector pictures; anything else is a bitmap file.
  const src = picture.endsWith('.svg') ? assetUrl(picture) : picture;
  return (
    <div style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <img src={src} alt="" aria-hidden="true" data-vector={picture.endsWith('.svg')} style={{ height: c.storeClosedImageHeight, display: 'block' }} />
      <h2 style={{ margin: '8px 0 0', ...textCss(c.boldTextStyle, { fontSize: 20, height: 1.2, color: c.colorMainFont }) }}>
        {AppTranslates.storeClosedDialogTitle.toString()}
      </h2>
      <p style={{ margin: '8px 0 0', whiteSpace: 'pre-line', ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.2, color: c.colorMainFont }) }}>
        {AppTranslates.storeClosedDialogText.toString()}
      </p>
      <AppPrimaryButton
        text={AppTranslates.storeClosedDialogButton.toString()}
        style={{ width: 217, marginTop: 20 }}
        onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
      />
    </div>
  );
}
