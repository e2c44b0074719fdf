import { useId } from 'react';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppPrimaryButton } from './app-primary-button.tsx';
import { AppSecondaryButton } from './app-secondary-button.tsx';
import { color, config, textCss } from './kit-style.ts';

export interface AppConfirmationDialogProps {
  title: string;
  text?: string;
  /** Caption of the outlined button, which answers true; none leaves a one-button notice. */
  yesText?: string;
  /** Caption of the filled button, which answers false. */
  noText: string;
}

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The yes/no alert: true from the outlined button, false from the filled one, none when tapped away. */
export function AppConfirmationDialog({ title, text, yesText, noText }: AppConfirmationDialogProps) {
  const c = config();
  const context = useScreenContext();
  const titleId = useId();
  const pop = (answer: boolean) => navigator().pop(context, answer);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40, pointerEvents: 'none' }}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ pointerEvents: 'auto', width: '100%', maxWidth: 560, boxSizing: 'border-box', background: color(c.colorBackground), borderRadius: 10, padding: 24 }}
      >
        <div id={titleId} style={{ ...textCss(c.boldTextStyle, { fontSize: 18, height: 1.2, color: c.colorMainFont }), textAlign: 'center' }}>{title}</div>
        {text && <div style={{ ...textCss(c.baseTextStyle, { fontSize: 14, height: 1.2, color: c.colorMainFont }), textAlign: 'center', marginTop: 16 }}>{text}</div>}
        <div style={{ display: 'flex', gap: 10, marginTop: 20 }}>
          {yesText !== undefined && (
            <div style={{ flex: 1, display: 'flex' }}>
              <AppSecondaryButton wide text={yesText} isPlain maxLines={1} onPressed={() => pop(true)} />
            </div>
          )}
          <div style={{ flex: 1, display: 'flex' }}>
            <AppPrimaryButton wide text={noText} isPlain maxLines={1} onPressed={() => pop(false)} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the current screen; a tap outside it dismisses it with none. */
AppConfirmationDialog.show = (context: ScreenContext, props: AppConfirmationDialogProps): Promise<boolean | undefined> => {
  const route = new Route<boolean>({
    name: 'AppConfirmationDialog',
    kind: 'dialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    transition: { kind: 'fade-scale', durationMs: 150 },
    builder: () => <AppConfirmationDialog {...props} />,
  });
  return context.navigator.push<boolean>(route).result;
};
