import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { RequestAuth } from '#tavon/models/account/request-auth.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';

// Stand-ins of the screens the shell and the start open, until each is built: each names itself
// with a test id and does the one thing the start-up relies on.

function Frame({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  const c = config();
  return (
    <section data-testid={testId} aria-label={title} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '24px 16px', boxSizing: 'border-box', background: color(c.colorBackground) }}>
      <h1 style={{ ...textCss(c.boldTextStyle, { fontSize: 22 }), margin: '0 0 16px' }}>{title}</h1>
      {children}
    </section>
  );
}

export function ScreenCartStandIn({ onMenu }: { onMenu: () => void }) {
  return (
    <Frame testId="ScreenCart" title={config().labelNavigationCart}>
      <AppPrimaryButton wide text={config().labelNavigationMenu} onPressed={onMenu} size="l" />
    </Frame>
  );
}

export function ScreenMessagesStandIn() {
  // The open chat shows pushes itself: no notification over it.
  useEffect(() => {
    const push = di.get(ServiceFirebase);
    push.isChatScreenShown = true;
    return () => { push.isChatScreenShown = false; };
  }, []);
  return <Frame testId="ScreenMessages" title={config().labelNavigationNotifications} />;
}

export function ScreenQrStandIn() {
  return <Frame testId="ScreenQr" title={config().labelNavigationQr} />;
}

const field = { width: '100%', height: 48, padding: '0 12px', boxSizing: 'border-box', fontSize: 16, borderRadius: 8, border: '1px solid #c9c9c9', marginBottom: 12 } as const;

/**
 * The phone sign-in by the back end's code flow, ending in the common after-sign-in steps; in the
 * chat tab, the tab shows the chat once the customer is loaded.
 */
export function ScreenLoginPhoneStandIn({ isEmbedded, onSignedIn }: { isEmbedded: boolean; onSignedIn?: () => void }) {
  const context = useScreenContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [asked, setAsked] = useState(false);
  const [failure, setFailure] = useState('');
  const rest = () => di.get(TavonRestClient);
  const ask = async () => {
    setFailure('');
    try {
      await rest().requestAuth(new RequestAuth({ phone }));
      setAsked(true);
    } catch {
      setFailure('Не удалось отправить код');
    }
  };
  const signIn = async () => {
    setFailure('');
    try {
      const token = await rest().postAuth(new PostAuth(phone, code));
      di.get(ServiceAuth).onAuth(context, undefined, () => {
        if (!isEmbedded && context.navigator.canPop()) context.navigator.pop();
        onSignedIn?.();
      }, token);
    } catch {
      setFailure('Неверный код');
    }
  };
  return (
    <Frame testId="ScreenLoginPhone" title="Вход по номеру телефона">
      <input aria-label="Телефон" type="tel" autoComplete="tel" value={phone} onChange={(e) => setPhone(e.target.value)} style={field} />
      {asked && <input aria-label="Код из СМС" inputMode="numeric" autoComplete="one-time-code" value={code} onChange={(e) => setCode(e.target.value)} style={field} />}
      {failure !== '' && <p role="alert" style={{ color: '#d0021b', margin: '0 0 12px' }}>{failure}</p>}
      <AppPrimaryButton wide text={asked ? 'Войти' : 'Получить код'} size="l" onPressed={() => { void (asked ? signIn() : ask()); }} />
    </Frame>
  );
}
