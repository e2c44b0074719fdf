import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import styles from './widget-error.module.css';

export interface WidgetErrorProps {
  onRetry: () => void;
}

/** The connection error box: a veil over the space it is given, the text and a retry button. */
export function WidgetError({ onRetry }: WidgetErrorProps) {
  return (
    <div role="alert" className={styles.veil}>
      <p className={styles.text}>{AppTranslates.errorConnection.toString()}</p>
      <button type="button" onClick={onRetry} className={styles.retry}>
        {AppTranslates.appRetry.toString()}
      </button>
    </div>
  );
}
