/*
 * Lists the sign-in methods ServiceAuth reports as valid and opens the matching sign-in screen for
 * the one tapped. With no valid methods the section is empty.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import styles from './dialog-auth-select-stand-in.module.css';

/** Stand-in of the sign-in method choice until it is built: one button per valid method. */
export function DialogAuthSelectStandIn({ context }: { context: ScreenContext }) {
  const methods = di.get(ServiceAuth).getValidAuthMethods();
  return (
    <section data-testid="DialogAuthSelect" aria-label="Способ входа" className={styles.dialog}>
      {methods.map((method) => (
        <AppPrimaryButton
          key={method.type}
          text={method.displayName}
          onPressed={() => {
            // The dialog must close first: a pop after opening the next screen would remove that
            // screen instead of the dialog.
            context.navigator.pop();
            // The bank-ID method goes through ServiceNavigator, which needs the method itself;
            // every other method opens the phone sign-in as a separate, non-embedded screen.
            if (method.isTinkoffId()) void di.get(ServiceNavigator).showLoginTinkoff(method, null);
            else
              void di.get(AppRouter).open(context, 'ScreenLoginPhone', { isEmbedded: false, deferredDeepLink: null });
          }}
        />
      ))}
    </section>
  );
}
