import styles from './app-radio-button.module.css';

/** The radio mark of a choice row; the row itself is the radio control. */
export function AppRadioButton({ isSelected }: { isSelected: boolean }) {
  return (
    <span aria-hidden="true" data-selected={isSelected} className={styles.ring}>
      {isSelected && <span className={styles.dot} />}
    </span>
  );
}
