/*
 * Tells the customer that the installed version is behind and offers the store page. The ports are
 * made once from the screen context, an effect reports the screen through them, and the buttons
 * call them. Going on is offered only for the deprecated status; for any other, updating is the
 * one action shown.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import { VersionStatus, type VersionInfo } from '#support/tools/tools-version-checker.ts';
import type { MobileConfig } from '#tavon/models/info/mobile-config.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppPrimaryButton } from '../kit/app-primary-button.tsx';
import { AppSecondaryButton } from '../kit/app-secondary-button.tsx';
import { assetUrl } from '../kit/bundled-assets.ts';
import { config } from '../kit/kit-style.ts';
import { locatorAppUpdatePorts } from './screen-app-update-services.ts';
import styles from './screen-app-update.module.css';

/**
 * versionInfo gives the version in the text and the status that decides on the later button;
 * mobileConfig gives the store link.
 */
export interface ScreenAppUpdateProps {
  versionInfo: VersionInfo;
  mobileConfig: MobileConfig;
}

/** The installed app is older than the back end announces: update, or (when still allowed) go on. */
export function ScreenAppUpdate({ versionInfo, mobileConfig }: ScreenAppUpdateProps) {
  const c = config();
  const context = useScreenContext();
  // The initialiser keeps one `app` object across renders. A new one each time would rerun the
  // effect below and report the screen again.
  const [app] = useState(() => locatorAppUpdatePorts(context));
  useEffect(() => app.reportShown(), [app]);
  const later = () => app.goOn();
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
            // Nothing in this handler closes the screen, so the same choice is still there after
            // the store was opened.
            app.openStorePage(mobileConfig.androidAppLink);
          }}
        />
        {versionInfo.status === VersionStatus.deprecated && (
          <AppSecondaryButton wide text={AppTranslates.updateButtonLater.toString()} size="l" onPressed={later} />
        )}
      </section>
    </main>
  );
}
