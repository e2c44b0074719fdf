import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { assetUrl } from './bundled-assets.ts';
import { config } from './kit-style.ts';
import styles from './widget-background.module.css';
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
  // The picture is the edition's, read once per screen.
  const image = { backgroundImage: `url("${assetUrl(picture)}")` };
  if (!scrollSum) {
    return (
      <div data-testid="widget-background" className={`${styles.fill} ${styles.picture}`} style={image}>
        {children}
      </div>
    );
  }
  return (
    <div className={styles.fill}>
      <div
        ref={layer}
        data-testid="widget-background"
        aria-hidden="true"
        className={`${styles.layer} ${styles.picture}`}
        style={image}
      />
      <div className={styles.fill}>{children}</div>
    </div>
  );
}
