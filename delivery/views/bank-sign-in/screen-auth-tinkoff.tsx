import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { RouteArgs } from '#delivery/app/services/app-routes.ts';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetThreeBounce } from '../kit/widget-three-bounce.tsx';
import { locatorBankSignInPorts } from './screen-auth-tinkoff-services.ts';
import { ScreenAuthTinkoffState } from './screen-auth-tinkoff-state.ts';
import styles from './screen-auth-tinkoff.module.css';

/**
 * The bank-ID sign-in of a page: the page goes to the bank's pages and comes back to the redirect
 * address, where this screen opens again with that address and finishes the sign-in.
 */
export function ScreenAuthTinkoff(props: RouteArgs<'ScreenAuthTinkoff'>) {
  const context = useScreenContext();
  const state = useScreenState(
    () => new ScreenAuthTinkoffState(props, locatorBankSignInPorts(context, props.isFromEmbedded)),
  );

  const c = config();
  return (
    <section data-testid="ScreenAuthTinkoff" aria-label="Т-Банк ID" aria-busy={state.isBusy} className={styles.screen}>
      {state.isBusy && <WidgetThreeBounce color={c.colorMain} size={24} duration={1400} />}
    </section>
  );
}
