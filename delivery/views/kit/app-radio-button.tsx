import { color, config } from './kit-style.ts';

/** The radio mark of a choice row; the row itself is the radio control. */
export function AppRadioButton({ isSelected }: { isSelected: boolean }) {
  const c = config();
  const ring = isSelected ? c.colorMain : c.colorDivider;
  return (
    <span
      aria-hidden="true"
      data-selected={isSelected}
      style={{ display: 'block', boxSizing: 'border-box', width: 20, height: 20, borderRadius: '50%', border: `1px solid ${color(ring)}`, padding: 3, flex: 'none' }}
    >
      {isSelected && <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%', background: color(c.colorMain) }} />}
    </span>
  );
}
