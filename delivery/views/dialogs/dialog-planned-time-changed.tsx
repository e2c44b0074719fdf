import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';

/** Sheet content: the delivery is running late. */
export function DialogPlannedTimeChanged() {
  const c = config();
  const context = useScreenContext();
  return (
    <div style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <SvgIcon src="assets/images/planned_time_changed.svg" width={193} height={193} style={{ marginTop: 1 }} />
      <h2 style={{ margin: '16px 0 0', ...textCss(c.boldTextStyle, { fontSize: 20, height: 1.21, color: c.colorMainFont }) }}>
        {AppTranslates.dialogPlannedTimeChangedTitle.toString()}
      </h2>
      <p style={{ margin: '10px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.2, color: c.colorMainFont }) }}>
        {AppTranslates.dialogPlannedTimeChangedText.toString()}
      </p>
      <div style={{ width: 217, marginTop: 20, display: 'flex' }}>
        <AppPrimaryButton wide
          text={AppTranslates.dialogPlannedTimeChangedButton.toString()}

          onPressed={() => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context)}
        />
      </div>
    </div>
  );
}
