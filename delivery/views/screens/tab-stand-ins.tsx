import type { ReactNode } from 'react';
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
