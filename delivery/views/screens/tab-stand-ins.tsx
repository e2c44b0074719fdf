import { useState } from 'react';
import type { ReactNode } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { RequestAuth } from '#tavon/models/account/request-auth.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { config } from '../kit/kit-style.ts';
import styles from './tab-stand-ins.module.css';

// Stand-ins of the screens the shell and the start open, until each is built: each names itself
// with a test id and does the one thing the start-up relies on.

function Frame({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  return (
    <section data-testid={testId} aria-label={title} className={styles.frame}>
      <h1 className={styles.title}>{title}</h1>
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
      di.get(ServiceAuth).onAuth(
        context,
        undefined,
        () => {
          if (!isEmbedded && context.navigator.canPop()) context.navigator.pop();
          onSignedIn?.();
        },
        token,
      );
    } catch {
      setFailure('Неверный код');
    }
  };
  return (
    <Frame testId="ScreenLoginPhone" title="Вход по номеру телефона">
      <input
        aria-label="Телефон"
        type="tel"
        autoComplete="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        className={styles.field}
      />
      {asked && (
        <input
          aria-label="Код из СМС"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          className={styles.field}
        />
      )}
      {failure !== '' && (
        <p role="alert" className={styles.failure}>
          {failure}
        </p>
      )}
      <AppPrimaryButton
        wide
        text={asked ? 'Войти' : 'Получить код'}
        size="l"
        onPressed={() => {
          void (asked ? signIn() : ask());
        }}
      />
    </Frame>
  );
}
