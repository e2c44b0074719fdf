import { cssColor } from '#platform/screen/css-color.ts';

export interface BuildTextProps {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
  onTap: () => void;
}

/** The body of one toast: a full-width bar of the given colour with the text centred in white. */
export function BuildText({ text, color, onTap }: BuildTextProps) {
  return (
    // A tap only hides the toast early: it goes by itself, so the keyboard needs no way to do it.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <div
      data-testid="flushbar"
      role="status"
      onClick={onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: 16,
        borderRadius: 0,
        background: cssColor(color),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'center',
          color: '#FFFFFF',
          // Where the phone has no Roboto (iOS, desktops) the bar keeps a sans-serif face, as the toolkit would.
          fontFamily: 'Roboto, sans-serif',
          fontSize: 16,
          lineHeight: 1.5,
        }}
      >
        {text}
      </span>
    </div>
  );
}
