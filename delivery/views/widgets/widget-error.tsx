import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { color, config, textCss } from '../kit/kit-style.ts';

export interface WidgetErrorProps {
  onRetry: () => void;
}

/** The connection error box: a veil over the space it is given, the text and a retry button. */
export function WidgetError({ onRetry }: WidgetErrorProps) {
  const c = config();
  // The card colour at 80 % opacity.
  const veil = ((c.colorBackground & 0x00FFFFFF) | (0xCC << 24)) >>> 0;
  return (
    <div
      role="alert"
      style={{
        width: '100%', height: '100%', boxSizing: 'border-box', padding: 16, background: color(veil),
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, ...textCss(c.baseTextStyle, { fontSize: 16, color: c.colorMainFont }) }}>{AppTranslates.errorConnection.toString()}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none', background: 'transparent', padding: '8px 16px', minHeight: 44, borderRadius: 4, cursor: 'pointer',
          ...textCss(c.boldTextStyle, { fontSize: 16, color: c.colorMain }),
        }}
      >
        {AppTranslates.appRetry.toString()}
      </button>
    </div>
  );
}
