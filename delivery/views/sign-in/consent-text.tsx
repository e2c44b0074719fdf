/*
 * Renders one paragraph in which translated text surrounds two inline buttons. Pressing either
 * button only calls its callback, so the caller decides what opens and how.
 */
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import styles from './sign-in.module.css';

/** "Продолжая, вы соглашаетесь с" the policy, the loyalty rules, and the consent to mailings. */
export function ConsentText({
  onPolicy,
  onRules,
  className,
}: {
  onPolicy: () => void;
  onRules: () => void;
  /**
   * Replaces the module's consent style instead of adding to it, so a caller's class must carry
   * the whole look.
   */
  className?: string;
}) {
  return (
    <p className={className ?? styles.consent}>
      {AppTranslates.signTextPolicyStart.toString()}{' '}
      <button type="button" className={styles.link} onClick={onPolicy}>
        {AppTranslates.signLinkTextPolicy.toString()}
      </button>
      {', '}
      <button type="button" className={styles.link} onClick={onRules}>
        {AppTranslates.signLinkTextRules.toString()}
      </button>{' '}
      {AppTranslates.signTextPolicyEnd.toString()}
    </p>
  );
}
