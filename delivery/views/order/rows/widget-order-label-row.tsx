import type { ReactNode } from 'react';
import { config, textCss } from '../../kit/kit-style.ts';

export interface WidgetOrderLabelRowProps {
  label: string;
  value: ReactNode;
  fontSize: number;
  testId: string;
}

/** A label and its value beside it; the value takes the rest of the width and wraps. */
export function WidgetOrderLabelRow({ label, value, fontSize, testId }: WidgetOrderLabelRowProps) {
  const c = config();
  const style = textCss(c.baseTextStyle, { fontSize, height: 1.2, color: c.colorMainFont });
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 6, ...style }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>{value}</span>
    </div>
  );
}
