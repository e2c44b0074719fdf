import { useId } from 'react';
import { Route } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { AppPrimaryButton } from './app-primary-button.tsx';
import { AppSecondaryButton } from './app-secondary-button.tsx';
import styles from './app-confirmation-dialog.module.css';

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
  const context = useScreenContext();
  const titleId = useId();
  const pop = (answer: boolean) => navigator().pop(context, answer);
  return (
    <div className={styles.place}>
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
        <div id={titleId} className={styles.title}>
          {title}
        </div>
        {text && <div className={styles.text}>{text}</div>}
        <div className={styles.buttons}>
          {yesText !== undefined && (
            <AppSecondaryButton wide text={yesText} isPlain maxLines={1} onPressed={() => pop(true)} />
          )}
          <AppPrimaryButton wide text={noText} isPlain maxLines={1} onPressed={() => pop(false)} />
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the current screen; a tap outside it dismisses it with none. */
AppConfirmationDialog.show = (
  context: ScreenContext,
  props: AppConfirmationDialogProps,
): Promise<boolean | undefined> => {
  const route = new Route<boolean>({
    name: 'AppConfirmationDialog',
    kind: 'dialog',
    // The edition's shade, a little deeper than a sheet's: an alert stops the screen.
    barrierColor: 'rgb(from var(--color-shadow-40) r g b / 0.54)',
    barrierDismissible: true,
    transition: { kind: 'fade-scale', durationMs: 150 },
    builder: () => <AppConfirmationDialog {...props} />,
  });
  return context.navigator.push<boolean>(route).result;
};
