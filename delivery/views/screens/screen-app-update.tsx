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
import { config } from '../kit/kit-style.ts';
import styles from './screen-app-update.module.css';

export interface ScreenAppUpdateProps {
  versionInfo: VersionInfo;
  mobileConfig: MobileConfig;
}

/** The installed app is older than the back end announces: update, or (when still allowed) go on. */
export function ScreenAppUpdate({ versionInfo, mobileConfig }: ScreenAppUpdateProps) {
  const c = config();
  const context = useScreenContext();
  useEffect(() => {
    di.get(ServiceAnalytics).reportScreen('ScreenAppUpdate');
  }, []);
  const later = () => {
    void di.get(AppRouter).open(context, 'ScreenStart', { isSkipVersionCheck: true });
  };
  return (
    <main aria-label={AppTranslates.updateVersion.toString()} className={styles.screen}>
      <section className={styles.top}>
        <img src={assetUrl(c.logo)} alt={c.name} width={160} height={72} className={styles.logo} />
        <hr className={styles.rule} />
        <p className={styles.text}>{`${AppTranslates.updateVersion.toString()} ${versionInfo.currentVersion}`}</p>
        <p className={styles.plainText}>{AppTranslates.updateLabel.toString()}</p>
      </section>
      <section className={styles.actions}>
        <AppPrimaryButton
          text={AppTranslates.updateButtonUpdate.toString()}
          size="l"
          wide
          onPressed={() => {
            void di.get(ToolsNavigator).launchUrl(mobileConfig.androidAppLink);
          }}
        />
        {versionInfo.status === VersionStatus.deprecated && (
          <AppSecondaryButton wide text={AppTranslates.updateButtonLater.toString()} size="l" onPressed={later} />
        )}
      </section>
    </main>
  );
}
