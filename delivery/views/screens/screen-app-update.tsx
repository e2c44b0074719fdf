import { useEffect } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { VersionStatus, type VersionInfo } from '#support/tools/tools-version-checker.ts';
import type { MobileConfig } from '#tavon/models/info/mobile-config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { color, config, textCss } from '../kit/kit-style.ts';

export interface ScreenAppUpdateProps {
  versionInfo: VersionInfo;
  mobileConfig: MobileConfig;
}

/** The installed app is older than the back end announces: update, or (when still allowed) go on. */
export function ScreenAppUpdate({ versionInfo, mobileConfig }: ScreenAppUpdateProps) {
  const c = config();
  const context = useScreenContext();
  useEffect(() => { di.get(ServiceAnalytics).reportScreen('ScreenAppUpdate'); }, []);
  const text = { ...textCss(c.boldTextStyle, { fontSize: 16 }), textAlign: 'center' as const, margin: 0 };
  const later = () => { void di.get(AppRouter).open(context, 'ScreenStart', { isSkipVersionCheck: true }); };
  return (
    <main
      aria-label={AppTranslates.updateVersion.toString()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: color(c.colorBackground), padding: '0 24px', boxSizing: 'border-box' }}
    >
      <section style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 16, paddingBottom: 24 }}>
        <img src={assetUrl(c.logo)} alt={c.name} width={160} height={72} style={{ objectFit: 'contain' }} />
        <hr style={{ alignSelf: 'stretch', border: 0, borderTop: `1px solid ${color(c.colorMainFont)}`, opacity: 0.12, margin: '8px 0' }} />
        <p style={text}>{`${AppTranslates.updateVersion.toString()} ${versionInfo.currentVersion}`}</p>
        <p style={{ ...text, fontWeight: 400 }}>{AppTranslates.updateLabel.toString()}</p>
      </section>
      <section style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 12, paddingBottom: 'max(24px, env(safe-area-inset-bottom))' }}>
        <AppPrimaryButton
          text={AppTranslates.updateButtonUpdate.toString()}
          size="l"
          wide
          onPressed={() => { void di.get(ToolsNavigator).launchUrl(mobileConfig.androidAppLink); }}
        />
        {versionInfo.status === VersionStatus.deprecated && (
          <AppSecondaryButton wide text={AppTranslates.updateButtonLater.toString()} size="l" onPressed={later} />
        )}
      </section>
    </main>
  );
}
