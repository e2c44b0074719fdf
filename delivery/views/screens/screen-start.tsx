import type { CSSProperties } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { CircularProgress } from '#support/views/circular-progress.tsx';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { DebugOverlay } from '../debug/debug-overlay.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { useScreenState } from '../kit/use-screen-state.ts';
import { ScreenStartState } from './screen-start-state.ts';
import { DeferredStartServices } from './deferred-start-services.ts';

const fits: Record<string, CSSProperties['backgroundSize']> = { cover: 'cover', contain: 'contain', fill: '100% 100%', none: 'auto' };

// The services' code is its own chunk: the splash draws while it arrives.
const startServices = () => new DeferredStartServices(() => import('./start-services.ts').then((m) => new m.LocatorStartServices()));

const pageAddress = (path: string) => (typeof document === 'undefined' ? path : new URL(path, document.baseURI).href);

/** The first screen of every start: the branded splash while the start sequence runs. */
export function ScreenStart({ isSkipVersionCheck }: { isSkipVersionCheck: boolean }) {
  const c = config();
  const context = useScreenContext();
  const asset = c.loadingBackgroundImageAsset;
  const s = useScreenState(() => new ScreenStartState(context, startServices(), isSkipVersionCheck, asset ? pageAddress(assetUrl(asset)) : null));

  const isVideo = asset?.includes('.mp4') ?? false;
  const hideBlock = c.isHideLoadingLogo && c.isHideLoadingName;
  const ease = 'opacity 375ms ease, transform 375ms ease';
  return (
    <main
      aria-busy={!s.showsError}
      aria-label={c.name}
      style={{
        position: 'absolute', inset: 0, overflow: 'hidden',
        background: asset ? 'transparent' : color(c.loadingBackgroundColor),
      }}
    >
      {asset && isVideo && (
        <video src={asset} autoPlay muted loop playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {asset && !isVideo && (
        <div style={{
          position: 'absolute', inset: 0, backgroundColor: color(c.loadingBackgroundColor), backgroundImage: `url("${assetUrl(asset)}")`,
          backgroundRepeat: 'repeat', backgroundSize: fits[c.loadingBackgroundFit] ?? 'auto',
        }} />
      )}
      {!hideBlock && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div
            data-testid="start-logo"
            style={{
              display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: s.logoOpacity, transition: ease,
              transform: `translateY(${s.logoTopInset - s.logoBottomInset}px)`,
            }}
          >
            {!c.isHideLoadingLogo && (
              <img src={assetUrl(c.loadingLogo)} alt={c.name} width={c.loadingLogoSize.width} height={c.loadingLogoSize.height} style={{ maxWidth: '80vw', height: 'auto', objectFit: 'contain' }} />
            )}
            {!c.isHideLoadingName && (
              <span style={{ ...textCss(c.boldTextStyle, { fontSize: 24, color: c.colorMainFont }), marginTop: 10 }}>{c.name.toUpperCase()}</span>
            )}
          </div>
          <div style={{ height: 64 }} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 38, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 48 }}>
        {s.showsError ? (
          <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
            <p style={{ ...textCss(c.boldTextStyle, { fontSize: 14, color: c.loadingTextColor }), lineHeight: '18px', margin: 0, textAlign: 'center' }}>
              {AppTranslates.errorUnknown.toString()}
            </p>
            <button
              type="button"
              onClick={() => s.onTapRetry()}
              style={{
                ...textCss(c.boldTextStyle, { fontSize: 18, color: c.loadingButtonColor }), textDecoration: 'underline',
                background: 'none', border: 0, padding: 12, margin: 0, cursor: 'pointer',
              }}
            >
              {AppTranslates.appRetry.toString()}
            </button>
          </div>
        ) : (
          <div style={{ opacity: s.progressOpacity, transition: 'opacity 375ms ease', padding: 6 }}>
            <CircularProgress color={color(c.loadingProgressColor)} strokeWidth={4} />
          </div>
        )}
      </div>
      <DebugOverlay enabled={c.isDebug} debugData={() => new DebugPayload(ScreenStartState)} alignment="topRight" />
    </main>
  );
}
