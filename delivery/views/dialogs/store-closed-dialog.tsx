import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import styles from './notice-dialog.module.css';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';

/** Sheet content: the store is closed now; orders go to its next working hours. */
export function StoreClosedDialog() {
  const c = config();
  const context = useScreenContext();
  const picture = c.imageStoreClosed;
  // Only a path ending in ".svg" exactly is one of our vector pictures; anything else is a bitmap file.
  const src = picture.endsWith('.svg') ? assetUrl(picture) : picture;
  return (
    <div className={styles.notice}>
      <img src={src} alt="" aria-hidden="true" data-vector={picture.endsWith('.svg')} className={styles.storePicture} />
      <h2 className={`${styles.title} ${styles.closedTitle}`}>{AppTranslates.storeClosedDialogTitle.toString()}</h2>
      <p className={`${styles.text} ${styles.closedText}`}>{AppTranslates.storeClosedDialogText.toString()}</p>
      <AppPrimaryButton
        text={AppTranslates.storeClosedDialogButton.toString()}
        className={styles.button}
        onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
      />
    </div>
  );
}
