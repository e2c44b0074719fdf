import type { ReactNode } from 'react';
import { setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { BaseCacheManager } from '#platform/image-cache/base-cache-manager.ts';
import { setDefaultImageCacheManager } from '#platform/image-cache/default-image-cache.ts';
import { di } from '#platform/locator/service-locator.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { openSecureStorage } from '#platform/secure-storage/secure-storage.ts';
import { splash } from '#platform/splash/splash.ts';
import { trustedRoots } from '#platform/trusted-roots/trusted-roots.ts';
import { AppSupport } from '#support/app/app-support.ts';
import { setWholeLogBodies } from '#support/libs/logger/log-bodies.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsDevice } from '#support/tools/tools-device.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonConfig } from '#tavon/tavon-config.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigFactory } from '#delivery/configs/config-factory.ts';
import { appTempDir } from './app-temp-dir.ts';
import { AppNavigatorKey } from './services/app-navigator-key.ts';

type SentryModule = typeof import('#platform/error-reporting/sentry-error-reporting.ts');

/** The name the response cache's store goes by, where the platform has one. */
const RESPONSE_CACHE_NAME = 'http-response-cache';

/** How the views draw the app: the root of the screen tree, and putting it on the page. */
export interface AppViews {
  buildRoot(config: Config): ReactNode;
  run(root: ReactNode): void;
}

/** Traces of screen navigation are never sampled; every other transaction is. */
export function tracesSampleRate(operation: string | undefined): number {
  return operation === 'navigation' ? 0.0 : 1.0;
}

/** The process entry of one edition and the values many parts read. */
export class App {
  /** The views the entry installed; the start draws nothing without them. */
  static views: AppViews | undefined;
  private static isRootAdded = false;

  /** Where the platform keeps temporary files (the response cache); empty when it has none. */
  static get tempDirPath(): string {
    return appTempDir.path;
  }

  static set tempDirPath(path: string) {
    appTempDir.path = path;
  }

  static get navigatorKey(): AppNavigatorKey {
    return AppNavigatorKey.instance;
  }

  static async start(config: Config): Promise<void> {
    // The reporter's code is fetched beside the start's own work, and only by an edition that reports.
    const reporter =
      config.sentryDsn === '' ? undefined : import('#platform/error-reporting/sentry-error-reporting.ts');
    reporter?.catch(() => undefined);
    await App.init(config);
    splash().preserve();
    await App.addRootCertificate();
    const root = App.instanceApp(config);
    await App.startErrorReporting(config, reporter);
    App.views?.run(root);
  }

  static async init(config: Config): Promise<void> {
    AppSupport.color_accent = config.colorMain;
    // Whole bodies in the log only where the edition is a debug one; elsewhere a short summary.
    setWholeLogBodies(config.isDebug);
    try {
      App.tempDirPath = responseCacheStore() ? RESPONSE_CACHE_NAME : '';
    } catch (e) {
      getLogger().error('Failed getTemporaryDirectory', e);
    }
    // The services' code comes apart from the first screen's, fetched while the page sets up.
    const { setupDI, fillTavonConfigHooks, AppTavonTranslates, ServiceFonts } = await import('./app-init-modules.ts');
    await di.reset();
    di.registerSingleton(Config, config);
    di.registerSingleton(AppNavigatorKey, App.navigatorKey);
    setupDI();
    await di.get(ToolsStorage).init();
    // Tokens are read synchronously by every request: their store opens before the first one.
    await openSecureStorage();
    di.get(ToolsStorage).putString(ConfigFactory.typeKey, ConfigFactory.typeOf(config));
    const device = di.get(ToolsDevice);
    device.lockScreenPortrait().catch((e: unknown) => getLogger().info('The platform keeps its own orientation', e));
    device.setStatusBarLight(config.colorAppUpBackground);
    di.get(ToolsFlushbar).duration = 9000;
    const tavon = di.get(TavonConfig);
    tavon.translates = new AppTavonTranslates();
    fillTavonConfigHooks(tavon);
    tavon.isShowOnlyAvailableItems = config.isShowOnlyAvailableItems;
    setDefaultImageCacheManager(di.get(BaseCacheManager));
    try {
      await di.get(ServiceFonts).loadFonts();
    } catch (e) {
      getLogger().error('Failed load fonts', e);
    }
  }

  static instanceApp(config: Config): ReactNode {
    return App.views?.buildRoot(config) ?? null;
  }

  /** Adds the built-in root once per process; it never replaces the platform's own roots. */
  static async addRootCertificate(): Promise<void> {
    if (App.isRootAdded) return;
    App.isRootAdded = true;
    const roots = trustedRoots();
    // The certificate's text comes only where a platform can take it (not a browser page).
    const added = roots.acceptsRoots && (await roots.addRoot((await import('./isrg-root-x1.ts')).isrgRootX1));
    if (!added) getLogger().info('The platform keeps its own trusted roots; ISRG Root X1 is among them');
  }

  private static async startErrorReporting(config: Config, reporter: Promise<SentryModule> | undefined): Promise<void> {
    if (reporter === undefined) return;
    let sentry: SentryModule;
    try {
      sentry = await reporter;
    } catch (e) {
      getLogger().error('Failed to load error reporting; the app goes on without it', e);
      return;
    }
    setErrorReporting(
      sentry.SentryErrorReporting.start({
        dsn: config.sentryDsn,
        debug: config.isDebug,
        environment: ConfigFactory.environmentName(config),
        tracesSampler: (context) => tracesSampleRate(String(context.attributes?.['sentry.op'] ?? '')),
      }),
    );
  }
}
