import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { WebViewController } from '#platform/web-view/types.ts';
import { webView } from '#platform/web-view/web-view.ts';
import { afterPaint } from '../kit/after-paint.ts';
import { config } from '../kit/kit-style.ts';
import { recaptchaV2Address, recaptchaV2Token } from './recaptcha-v2-address.ts';
import type { RecaptchaV2Controller } from './recaptcha-v2-controller.ts';
import styles from './recaptcha-v2.module.css';

export interface RecaptchaV2Props {
  siteKey: string;
  controller: RecaptchaV2Controller;
  /** Gets the answer the page posts; it is a secret of the sign-in and is never logged. */
  onToken: (token: string) => void;
  /**
   * Framed once the screen has drawn, ready before it is asked for (the default); false frames it
   * only when first shown, for a screen that seldom shows it.
   */
  frameAhead?: boolean;
}

/**
 * The back end's captcha page over the screen while the controller says so. The page is framed once
 * the screen has drawn (at once when shown before that: a frame costs a phone tens of milliseconds,
 * which would hold up the screen's first picture) and stays framed while hidden, so it is ready
 * when shown and a late answer still arrives.
 */
export function RecaptchaV2({ siteKey, controller, onToken, frameAhead = true }: RecaptchaV2Props) {
  const hostRef = useRef<HTMLDivElement>(null);
  const onTokenRef = useRef(onToken);
  const controllerRef = useRef(controller);
  const [visible, setVisible] = useState(controller.isVisible);

  useLayoutEffect(() => {
    onTokenRef.current = onToken;
  });

  // A page load's answer counts once: shown again after it answered, the page loads afresh.
  const reloadRef = useRef<(() => void) | null>(null);
  const frameNowRef = useRef<(() => void) | null>(null);
  const answeredRef = useRef(false);

  useEffect(() => {
    controllerRef.current = controller;
    setVisible(controller.isVisible);
    if (controller.isVisible) frameNowRef.current?.();
    return controller.addListener(() => {
      if (controller.isVisible) frameNowRef.current?.();
      if (controller.isVisible && answeredRef.current) reloadRef.current?.();
      setVisible(controller.isVisible);
    });
  }, [controller]);

  useEffect(() => {
    const baseUrl = config().baseUrl;
    let page: WebViewController | null = null;
    let ended = false;
    const frame = () => {
      if (page !== null || ended) return;
      page = webView().create({ title: 'reCAPTCHA', javaScript: true, transparent: true });
      if (hostRef.current) page.attachTo(hostRef.current);
      page.addMessageChannel((message) => {
        const token = recaptchaV2Token(message, baseUrl);
        if (token === null) return;
        answeredRef.current = true;
        onTokenRef.current(token);
      });
      const framed = page;
      const load = () => {
        answeredRef.current = false;
        framed.loadUrl(recaptchaV2Address(baseUrl, siteKey));
      };
      reloadRef.current = load;
      load();
    };
    frameNowRef.current = frame;
    if (controllerRef.current.isVisible) frame();
    else if (frameAhead) void afterPaint().then(frame);
    return () => {
      ended = true;
      frameNowRef.current = null;
      reloadRef.current = null;
      page?.dispose();
    };
  }, [siteKey, frameAhead]);

  // Removal ends the controller in use then, whichever it is.
  useEffect(() => () => controllerRef.current.dispose(), []);

  return (
    <div
      ref={hostRef}
      data-testid="recaptcha_v2"
      aria-hidden={visible ? undefined : true}
      data-shown={visible}
      className={styles.veil}
    />
  );
}
