/*
 * Shows one chat picture full screen under a bar with a back button, and leaves zooming and
 * dragging to the wrapper around the image. The component keeps no state of its own: the picture
 * follows the url it is given. An address that isWebAddress refuses draws no image, but the bar
 * stays, so the customer can still go back.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import { ReloadingImg } from '../kit/reloading-img.tsx';
import { isWebAddress } from './message-row-rules.ts';
import styles from './screen-photo-url.module.css';

/** A chat picture full screen on black: pinch or double tap to zoom, drag to move. */
export function ScreenPhotoUrl({ url }: { url: string }) {
  // The back button hands this context to the navigator's pop at the click.
  const context = useScreenContext();
  // Scale 1 is the picture as laid out and 5 the limit: one laid out 300 px wide can be enlarged
  // to 1500 px.
  return (
    <section data-testid="ScreenPhotoUrl" aria-label="Фото" className={styles.screen}>
      <header className={styles.bar}>
        <button
          type="button"
          aria-label={AppTranslates.cartExtrasRequestDialogBack.toString()}
          className={styles.back}
          onClick={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
        >
          <SvgIcon src="assets/icons/icon_arrow_left.svg" width={16} height={16} tint={config().colorPhotoViewIcon} />
        </button>
      </header>
      <div className={styles.body}>
        {isWebAddress(url) && (
          <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1.5 }} centerOnInit>
            <TransformComponent wrapperClass={styles.zoom} contentClass={styles.content}>
              <ReloadingImg src={url} alt="" className={styles.photo} data-testid="chat_photo" />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </section>
  );
}
