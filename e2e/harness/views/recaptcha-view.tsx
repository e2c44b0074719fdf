/*
 * Mounts the captcha widget on a bare sign-in page, lets a test show, hide and unmount it, and
 * collects the tokens it reports. Showing and hiding go through the widget's controller, while
 * removal goes through React state.
 */
import { useState } from 'react';
import { RecaptchaV2 } from '#delivery/views/widgets/recaptcha-v2.tsx';
import { RecaptchaV2Controller } from '#delivery/views/widgets/recaptcha-v2-controller.ts';
import type { RecaptchaHarness } from '../harness-api.ts';
import { installStandEdition } from './review-view.tsx';

export function recaptchaView() {
  installStandEdition();
  const controller = new RecaptchaV2Controller();
  const api: Omit<RecaptchaHarness, 'advance' | 'ready'> = {
    tokens: [],
    show: () => controller.show(),
    hide: () => controller.hide(),
    remove: () => setMounted(false),
  };
  // Screen puts its state setter here when it renders, so that remove can reach it from outside
  // React. Before the first render remove does nothing.
  let setMounted: (v: boolean) => void = () => {};
  function Screen() {
    const [mounted, set] = useState(true);
    setMounted = set;
    return (
      <div style={{ position: 'absolute', inset: 0, background: 'white' }}>
        <p style={{ margin: 16 }}>Вход по номеру телефона</p>
        {mounted && (
          <RecaptchaV2
            siteKey={new URLSearchParams(window.location.search).get('key') ?? ''}
            controller={controller}
            onToken={(t) => {
              api.tokens.push(t);
            }}
          />
        )}
      </div>
    );
  }
  return { view: <Screen />, api };
}
