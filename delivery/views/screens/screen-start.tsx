/*
 * Draws the splash and hands its behaviour to a ScreenStartState, which is built here from the
 * screen context, the version-check flag, the backdrop's address and a deferred set of start
 * services. Rendering then reads two sources: the configuration decides what is shown (backdrop,
 * logo, name), while the state decides how it looks at the moment through its opacities and
 * insets. The state's showsError flag swaps the progress ring for an error text with a retry
 * button, whose tap goes back into the same state.
 */
import type { CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { DebugOverlay } from '../debug/debug-overlay.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenStartState } from './screen-start-state.ts';
import { DeferredStartServices } from './deferred-start-services.ts';
import styles from './screen-start.module.css';

/**
 * Translates the configured fit into a CSS background size. 'fill' becomes '100% 100%', which
 * stretches both axes without keeping proportions, and 'none' becomes 'auto', the picture's own
 * size. A fit that isn't listed here finds nothing and also ends as 'auto' where the style is
 * built.
 */
const fits: Record<string, CSSProperties['backgroundSize']> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
};

// The services' code is its own chunk: the splash draws while it arrives.
const startServices = () =>
  new DeferredStartServices(() => import('./start-services.ts').then((m) => new m.LocatorStartServices()));

/**
 * Resolves a path against the page's base address, so a relative 'a/b.png' under a base ending in
 * '/shop/' ends in '/shop/a/b.png'. Where there is no document, the path comes back unchanged.
 */
const pageAddress = (path: string) => (typeof document === 'undefined' ? path : new URL(path, document.baseURI).href);

/** The first screen of every start: the branded splash while the start sequence runs. */
export function ScreenStart({ isSkipVersionCheck }: { isSkipVersionCheck: boolean }) {
  const c = config();
  const context = useScreenContext();
  const asset = c.loadingBackgroundImageAsset;
  // Without a configured backdrop the state receives null in place of an address. The two insets
  // it exposes are combined into one vertical shift: a top inset of 0 and a bottom one of 40 give
  // -40px, which lifts the logo.
  const s = useScreenState(
    () =>
      new ScreenStartState(context, startServices(), isSkipVersionCheck, asset ? pageAddress(assetUrl(asset)) : null),
  );

  const isVideo = asset?.includes('.mp4') ?? false;
  // The centre block goes away only when both parts are hidden. With just the logo hidden, the
  // block stays, still animated, and holds the name alone.
  const hideBlock = c.isHideLoadingLogo && c.isHideLoadingName;
  return (
    <main aria-busy={!s.showsError} aria-label={c.name} className={styles.screen} data-backdrop={Boolean(asset)}>
      {asset && isVideo && <video src={asset} autoPlay muted loop playsInline className={styles.video} />}
      {asset && !isVideo && (
        // The edition's own picture, laid as its fit asks.
        <div
          className={styles.picture}
          style={{
            backgroundImage: `url("${assetUrl(asset)}")`,
            backgroundSize: fits[c.loadingBackgroundFit] ?? 'auto',
          }}
        />
      )}
      {!hideBlock && (
        <div className={styles.center}>
          <div
            data-testid="start-logo"
            className={styles.logoBlock}
            // The logo's entrance, as the start's state animates it.
            style={{ opacity: s.logoOpacity, transform: `translateY(${s.logoTopInset - s.logoBottomInset}px)` }}
          >
            {!c.isHideLoadingLogo && (
              <img
                src={assetUrl(c.loadingLogo)}
                alt={c.name}
                width={c.loadingLogoSize.width}
                height={c.loadingLogoSize.height}
                className={styles.logo}
              />
            )}
            {!c.isHideLoadingName && <span className={styles.name}>{c.name.toUpperCase()}</span>}
          </div>
          <div className={styles.logoSpace} />
        </div>
      )}
      <div className={styles.bottom}>
        {s.showsError ? (
          <div role="alert" className={styles.error}>
            <p className={styles.errorText}>{AppTranslates.errorUnknown.toString()}</p>
            <button type="button" onClick={() => s.onTapRetry()} className={styles.retry}>
              {AppTranslates.appRetry.toString()}
            </button>
          </div>
        ) : (
          <div className={styles.progress} style={{ opacity: s.progressOpacity }}>
            <CircularProgress color={color(c.loadingProgressColor)} strokeWidth={4} />
          </div>
        )}
      </div>
      <DebugOverlay enabled={c.isDebug} debugData={() => new DebugPayload(ScreenStartState)} alignment="topRight" />
    </main>
  );
}
