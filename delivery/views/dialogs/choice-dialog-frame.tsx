import type { ReactNode } from 'react';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppRadioButton } from '../kit/app-radio-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { color, config, textCss } from '../kit/kit-style.ts';
import { SvgIcon } from '../kit/svg-icon.tsx';

export interface ChoiceDialogFrameProps {
  title: string;
  text?: string;
  children: ReactNode;
  primaryText: string;
  onPrimary?: () => void;
  secondaryText: string;
  onSecondary: () => void;
}

/** The frame of the in-car and pick-up dialogs: title, optional text, rows, two buttons. */
export function ChoiceDialogFrame(props: ChoiceDialogFrameProps) {
  const c = config();
  return (
    <div style={{ background: color(c.colorBackground), borderRadius: 15, display: 'flex', flexDirection: 'column', padding: '25px 16px 16px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0, ...textCss(c.boldTextStyle, { fontSize: 18, height: 22 / 18, color: c.colorMainFont }) }}>{props.title}</h2>
      {props.text !== undefined && (
        <p style={{ margin: '10px 0 0', ...textCss(c.baseTextStyle, { fontSize: 14, height: 18 / 14, color: c.colorSubFont }) }}>{props.text}</p>
      )}
      <div style={{ margin: '10px 0 20px' }}>{props.children}</div>
      <AppPrimaryButton wide text={props.primaryText} size="l" onPressed={props.onPrimary} />
      <AppSecondaryButton wide text={props.secondaryText} size="l" onPressed={props.onSecondary} style={{ marginTop: 10 }} />
    </div>
  );
}

export interface ChoiceRowProps {
  icon?: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
  divider?: boolean;
}

/** A 48-high row that is one radio control; its mark sits at the trailing end. */
export function ChoiceRow({ icon, label, isSelected, onTap, divider = false }: ChoiceRowProps) {
  const c = config();
  return (
    <>
      <button
        type="button"
        role="radio"
        aria-checked={isSelected}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', width: '100%', height: 48, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'start', gap: 10 }}
      >
        {icon !== undefined && <SvgIcon src={icon} width={28} tint={c.colorMainFont} />}
        <span style={{ flex: 1, ...textCss(c.baseTextStyle, { fontSize: 16, height: 20 / 16, color: c.colorMainFont }) }}>{label}</span>
        <AppRadioButton isSelected={isSelected} />
      </button>
      {divider && <div style={{ height: 1, background: color(c.colorDivider) }} />}
    </>
  );
}
