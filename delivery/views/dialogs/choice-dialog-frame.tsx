/*
 * Lays out a choice dialog: a heading, the caller's rows and two buttons, with each row acting as
 * one radio control. Neither component keeps the selection. The caller passes each row its
 * selected flag, changes it in the row's tap handler and renders again.
 */
import type { ReactNode } from 'react';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { config } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';
import styles from './dialog-parts.module.css';

export interface ChoiceDialogFrameProps {
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still renders one.
   */
  text?: string;
  children: ReactNode;
  primaryText: string;
  /**
   * Optional, unlike `onSecondary`, so a dialog can have no primary action yet, for example before
   * a choice is made.
   */
  onPrimary?: () => void;
  secondaryText: string;
  onSecondary: () => void;
}

/** The frame of the in-car and pick-up dialogs: title, optional text, rows, two buttons. */
export function ChoiceDialogFrame(props: ChoiceDialogFrameProps) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{props.title}</h2>
      {props.text !== undefined && <p className={styles.text}>{props.text}</p>}
      <div className={styles.rows}>{props.children}</div>
      <div className={styles.buttons}>
        <AppPrimaryButton wide text={props.primaryText} size="l" onPressed={props.onPrimary} />
        <AppSecondaryButton wide text={props.secondaryText} size="l" onPressed={props.onSecondary} />
      </div>
    </div>
  );
}

export interface ChoiceRowProps {
  icon?: string;
  label: string;
  /**
   * Rows know nothing of each other, so the caller must see that no more than one is selected.
   */
  isSelected: boolean;
  onTap: () => void;
  /**
   * Drawn below the button, outside its tap area.
   */
  divider?: boolean;
}

/** A 48-high row that is one radio control; its mark sits at the trailing end. */
export function ChoiceRow({ icon, label, isSelected, onTap, divider = false }: ChoiceRowProps) {
  return (
    <>
      <button type="button" role="radio" aria-checked={isSelected} onClick={onTap} className={styles.row}>
        {icon !== undefined && <SvgIcon src={icon} width={28} tint={config().colorMainFont} />}
        <span className={styles.label}>{label}</span>
        <AppRadioButton isSelected={isSelected} />
      </button>
      {divider && <div className={styles.divider} />}
    </>
  );
}
