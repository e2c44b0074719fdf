/*
 * Renders a fixed notice with a picture, a title, a text and one button that closes the sheet. It
 * takes no props and keeps no state: the words are read from the translations on each render. The
 * button looks up the navigator when pressed and pops without a value.
 */
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { SvgIcon } from '../kit/svg-icon.tsx';
import styles from './notice-dialog.module.css';

/** Sheet content: the delivery is running late. */
export function DialogPlannedTimeChanged() {
  const context = useScreenContext();
  return (
    <div className={styles.notice}>
      <SvgIcon src="assets/images/planned_time_changed.svg" width={193} height={193} className={styles.picture} />
      <h2 className={styles.title}>{AppTranslates.dialogPlannedTimeChangedTitle.toString()}</h2>
      <p className={styles.text}>{AppTranslates.dialogPlannedTimeChangedText.toString()}</p>
      <AppPrimaryButton
        text={AppTranslates.dialogPlannedTimeChangedButton.toString()}
        className={styles.button}
        onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
      />
    </div>
  );
}
