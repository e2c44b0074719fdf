import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { assetUrl } from './bundled-assets.ts';
import { config } from './kit-style.ts';
import type { ScrollSum } from './indexed-list/scroll-sum.ts';

export interface WidgetBackgroundProps {
  children: ReactNode;
  /** The list's running scroll distance; the picture moves up with it. */
  scrollSum?: ScrollSum;
}

/** The edition's background picture behind a screen, repeated at its own size. */
export function WidgetBackground({ children, scrollSum }: WidgetBackgroundProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Read once: a later change of the configured picture is not picked up.
  const picture = useRef(config().backgroundImageAsset).current;

  useEffect(() => {
    if (!picture || !scrollSum) return;
    const follow = () => {
      if (layer.current) layer.current.style.backgroundPositionY = `${-Math.max(0, scrollSum.sum || 0)}px`;
    };
    follow();
    return scrollSum.addListener(follow);
  }, [picture, scrollSum]);

  if (!picture) return <>{children}</>;
  const image = `url("${assetUrl(picture)}")`;
  if (!scrollSum) {
    return <div data-testid="widget-background" style={{ position: 'relative', height: '100%', backgroundImage: image, backgroundRepeat: 'repeat' }}>{children}</div>;
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={layer} data-testid="widget-background" aria-hidden="true" style={{ position: 'absolute', inset: 0, backgroundImage: image, backgroundRepeat: 'repeat', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
