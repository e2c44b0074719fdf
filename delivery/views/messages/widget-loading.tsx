import { CircularProgress } from '#support/views/circular-progress.tsx';
import styles from './widget-loading.module.css';

/** The chat's loading view: the modal colour over the space it is given, a turning arc in the middle. */
export function WidgetLoading() {
  return (
    <div className={styles.veil} data-testid="WidgetLoading">
      <CircularProgress color="var(--color-main)" />
    </div>
  );
}
