import { SvgIcon } from './svg-icon.tsx';

export interface AppIconButtonProps {
  icon: string;
  iconSize: number;
  size: number;
  /** Tint of the icon, 0xAARRGGBB. */
  color: number;
  onTap: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A round tap area around a tinted icon. */
export function AppIconButton({ icon, iconSize, size, color, onTap, label }: AppIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex', alignItems: 'center', justifyContent: 'center', width: size, height: size,
        padding: 0, border: 'none', borderRadius: '50%', background: 'transparent', cursor: 'pointer',
      }}
    >
      <SvgIcon src={icon} width={iconSize} tint={color} />
    </button>
  );
}
