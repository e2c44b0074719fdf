import { color, config } from './kit-style.ts';

const sweep = '@keyframes kit-shimmer { from { background-position: 100% 0 } to { background-position: -100% 0 } }';

function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) << 24 | (argb & 0xffffff)) >>> 0;
}

/** The moving placeholder of a picture still loading: `height` high, `width` wide. */
export function WidgetImagePlaceholder({ height, width }: { height: number | string; width: number | string }) {
  const c = config();
  const base = color(withAlpha(c.colorImagePlaceholder, 77));
  const highlight = color(withAlpha(c.colorImagePlaceholder, 153));
  return (
    <span
      aria-hidden="true"
      data-testid="image-placeholder"
      style={{
        display: 'block', width, height,
        background: `linear-gradient(90deg, ${base} 35%, ${highlight} 50%, ${base} 65%) 0 0 / 200% 100%`,
        animation: 'kit-shimmer 1.5s linear infinite',
      }}
    >
      <style>{sweep}</style>
    </span>
  );
}
