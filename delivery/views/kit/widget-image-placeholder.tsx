import styles from './widget-image-placeholder.module.css';

/** The moving placeholder of a picture still loading: `height` high, `width` wide. */
export function WidgetImagePlaceholder({ height, width }: { height: number | string; width: number | string }) {
  // The box is the picture's, per instance.
  return <span aria-hidden="true" data-testid="image-placeholder" className={styles.shimmer} style={{ width, height }} />;
}
