import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { PostAuthTinkoffId } from '#tavon/models/account/post-auth-tinkoff-id.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import type { RouteArgs } from '#delivery/app/services/app-routes.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { tinkoffWebSignIn } from '#delivery/app/tinkoff-id/tinkoff-web-sign-in.ts';
import { config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { WidgetThreeBounce } from '../kit/widget-three-bounce.tsx';
import { ScreenAuthTinkoffState, type BankSignInPorts } from './screen-auth-tinkoff-state.ts';
import styles from './screen-auth-tinkoff.module.css';

const DEFERRED_KEY = 'ScreenAuthTinkoff.deferredDeepLink';

function session(): Storage | undefined {
  return (globalThis as { sessionStorage?: Storage }).sessionStorage;
}

function locatorPorts(context: ScreenContext): BankSignInPorts {
  const signIn = tinkoffWebSignIn();
  return {
    start: (clientId, redirectUri) => signIn.start(clientId, redirectUri),
    resume: (address) => signIn.resume(address),
    cancel: () => signIn.cancel(),
    goTo: (address) => window.location.assign(address),
    signInWithBankToken: (accessToken) => di.get(TavonRestClient).getAuthTinkoffId(new PostAuthTinkoffId(accessToken)),
    onAuth: (token, onDone) => di.get(ServiceAuth).onAuth(context, undefined, onDone, token),
    keepDeferredLink: (link) => {
      if (link === null) session()?.removeItem(DEFERRED_KEY);
      else session()?.setItem(DEFERRED_KEY, link);
    },
    takeDeferredLink: () => {
      const link = session()?.getItem(DEFERRED_KEY) ?? null;
      session()?.removeItem(DEFERRED_KEY);
      return link;
    },
    openDeferredLink: (link) => {
      void di.get(ServiceDeepLink).openDeepLink(link);
    },
    close: () => {
      if (context.mounted && context.navigator.canPop()) context.navigator.pop();
    },
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    // Back from the bank's pages may bring this very page back from the browser's cache.
    onPageRestored: (listener) => {
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener();
      };
      window.addEventListener('pageshow', onShow);
      return () => window.removeEventListener('pageshow', onShow);
    },
  };
}

/**
 * The bank-ID sign-in of a page: the page goes to the bank's pages and comes back to the redirect
 * address, where this screen opens again with that address and finishes the sign-in.
 */
export function ScreenAuthTinkoff(props: RouteArgs<'ScreenAuthTinkoff'>) {
  const context = useScreenContext();
  const state = useScreenState(() => new ScreenAuthTinkoffState(props, locatorPorts(context)));

  const c = config();
  return (
    <section data-testid="ScreenAuthTinkoff" aria-label="Т-Банк ID" aria-busy={state.isBusy} className={styles.screen}>
      {state.isBusy && <WidgetThreeBounce color={c.colorMain} size={24} duration={1400} />}
    </section>
  );
}
