/*
 * Draws a one-row textarea that passes each edit to `onText` and keeps no copy of the text; its
 * only state is focus, which decides whether the hint shows.
 */
import { useState } from 'react';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import styles from './map-cards.module.css';

const COMMENT_MAX_LENGTH = 500;

/** The address cards' comment: its hint leaves the field while the customer writes. */
export function AddressCommentField({ onText }: { onText: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  // Also the `aria-label`, so the field keeps its name while the placeholder is blank.
  const hint = `${AppTranslates.widgetAddressAddHintComment}`;
  return (
    <textarea
      className={styles.comment}
      data-testid="field_comment"
      aria-label={hint}
      placeholder={focused ? '' : hint}
      maxLength={COMMENT_MAX_LENGTH}
      rows={1}
      autoCapitalize="sentences"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => onText(e.target.value)}
    />
  );
}
