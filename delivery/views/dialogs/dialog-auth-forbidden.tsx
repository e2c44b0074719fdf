import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { phoneAddress, ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { dialablePhone } from '#delivery/app/utils/dialable-phone.ts';
import { forbiddenDialogPhone } from './dialogs-services.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import parts from './dialog-parts.module.css';
import styles from './dialog-auth-forbidden.module.css';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

async function onTapPhone(context: ScreenContext, phone: string): Promise<void> {
  const tools = navigator();
  // A device without a dialler answers no, and the tap does nothing.
  if (!(await tools.canLaunchUrl(phoneAddress(phone))) || !context.mounted) return;
  await tools.callPhone(phone);
}

/** Tells a blocked customer that signing in is not possible now, and whom to call. */
export function DialogAuthForbidden() {
  const context = useScreenContext();
  const phone = forbiddenDialogPhone();
  // Only the digits and one leading "+" are dialled; a phone without digits is no phone.
  const dialable = dialablePhone(phone);
  return (
    <div className={`${parts.panel} ${parts.centred}`} data-testid="DialogAuthForbidden">
      <h2 className={parts.title}>{AppTranslates.dialogAuthForbiddenTitle.toString()}</h2>
      <p className={parts.text}>{AppTranslates.dialogAuthForbiddenText1.toString()}</p>
      {dialable === '' ? (
        <p className={parts.text}>{AppTranslates.dialogAuthForbiddenText2.toString()}</p>
      ) : (
        <p className={parts.text}>
          {AppTranslates.dialogAuthForbiddenText2Phone.toString()}
          <br />
          <button type="button" className={styles.phone} onClick={() => void onTapPhone(context, dialable)}>
            {phone}
          </button>
        </p>
      )}
      <AppPrimaryButton
        wide
        size="l"
        className={styles.button}
        text={AppTranslates.dialogAuthForbiddenButton.toString()}
        onPressed={() => navigator().pop(context)}
      />
    </div>
  );
}
