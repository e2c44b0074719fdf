/*
 * Supplies the start sequence with its actions, each a thin call into services from the locator.
 * The order and the waiting are mostly left to the caller: initLibsSteps only describes the work,
 * as a list of named steps with a waiting rule, while initLibsMin runs a short fixed sequence
 * itself. The later methods cover what follows initialisation: loading data, reading pending
 * navigation from the navigator, and opening the profile form, the store selection or the shell.
 * No state is kept in the class, so everything that lasts between calls lives in the services.
 */
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { splash } from '#platform/splash/splash.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { AppSupport } from '#support/app/app-support.ts';
import { ToolsVersionChecker } from '#support/tools/tools-version-checker.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import type { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { PushService } from '#delivery/configs/push-service.ts';
import { Translate } from '#delivery/configs/translates/translate.ts';
import { App } from '#delivery/app/app.ts';
import { CustomerExtension } from '#delivery/app/extensions/customer-extension.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAddresses } from '#delivery/app/services/service-addresses.ts';
import { ServiceAdvertisements } from '#delivery/app/services/service-advertisements.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceBaseUrl } from '#delivery/app/services/service-base-url.ts';
import { ServiceDeepLink } from '#delivery/app/deep-links/service-deep-link.ts';
import { ServiceDevice } from '#delivery/app/services/service-device.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { ServiceHuaweiPush } from '#delivery/app/services/service-huawei-push.ts';
import { ServiceImages } from '#delivery/app/services/service-images.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { ServiceYmpf } from '#delivery/app/services/service-ympf.ts';
import type { InitStep, StartServices } from './screen-start-state.ts';
import { inOwnTask } from '../kit/in-own-task.ts';

/** The start sequence's steps on the services of the locator. */
export class LocatorStartServices implements StartServices {
  async prepare(): Promise<void> {
    /* loaded with this module */
  }

  /**
   * A reduced set of the steps listed in initLibsSteps, run strictly one after another: each await
   * must finish before the next line starts. A rejection in any of the three awaited calls ends
   * the sequence, so the language and base URL services are then not initialised.
   */
  async initLibsMin(): Promise<void> {
    di.get(ServiceDeepLink).stopListen();
    await di.get(ToolsVersionChecker).init();
    await AppSupport.init();
    await di.get(Translate).init();
    di.get(ServiceLanguage).init();
    di.get(ServiceBaseUrl).initServices();
  }

  /**
   * Hands the outdated case to the loader as a callback; nothing is decided here about what an old
   * version leads to.
   */
  checkVersion(context: ScreenContext, onOutdated: () => Promise<void>): Promise<void> {
    return di.get(ServiceLoader).checkVersion(context, onOutdated);
  }

  /**
   * Builds the list without starting anything, since each run is a function that looks its service
   * up only when called. The awaited field takes true, false or 'end', and it is up to the runner
   * to act on it. The descriptions are more than labels: the test picks the migrations by the
   * ending '.migrateCache', so renaming one drops it from that check.
   */
  initLibsSteps(): readonly InitStep[] {
    return [
      { description: 'ServiceDeepLink.stopListen', run: () => di.get(ServiceDeepLink).stopListen(), awaited: false },
      { description: 'ToolsVersionChecker.init', run: () => di.get(ToolsVersionChecker).init(), awaited: true },
      { description: 'AppSupport.init', run: () => AppSupport.init(), awaited: true },
      { description: 'Translate.init', run: () => di.get(Translate).init(), awaited: true },
      { description: 'ServiceLanguage.init', run: () => di.get(ServiceLanguage).init(), awaited: false },
      // Dates are formatted by Intl and date-fns, whose data ships with the code.
      { description: 'initializeDateFormatting', run: async () => undefined, awaited: true },
      { description: 'ServiceImages.init', run: () => di.get(ServiceImages).init(), awaited: 'end' },
      { description: 'ServiceDevice.init', run: () => di.get(ServiceDevice).init(), awaited: true },
      { description: 'ServiceBaseUrl.initServices', run: () => di.get(ServiceBaseUrl).initServices(), awaited: false },
      { description: 'ServiceOrders.init', run: () => di.get(ServiceOrders).init(), awaited: false },
      { description: 'ServiceToken.migrateCache', run: () => di.get(ServiceToken).migrateCache(), awaited: false },
      // the app's services hold these migrations; the library's classes have none
      {
        description: 'ServiceTavonAddresses.migrateCache',
        run: () => di.get(ServiceAddresses).migrateCache(),
        awaited: false,
      },
      {
        description: 'ServiceProducts.migrateCache',
        run: () => di.get(ServiceTavonProducts).migrateCache(),
        awaited: false,
      },
      {
        description: 'ServiceTavonAdvertisements.migrateCache',
        run: () => di.get(ServiceAdvertisements).migrateCache(),
        awaited: false,
      },
      { description: 'PushService.init', run: () => this.initPush(), awaited: false },
      { description: 'ServiceYmpf.init', run: () => di.get(ServiceYmpf).init(), awaited: false },
      // Its code comes after the first screen; the reports made until then wait for it.
      { description: 'ServiceAnalytics.init', run: () => di.get(ServiceAnalytics).init(), awaited: false },
      { description: 'ServiceMyTracker.init', run: () => di.get(ServiceMyTracker).init(), awaited: true },
    ];
  }

  reportScreen(name: string): void {
    di.get(ServiceAnalytics).reportScreen(name);
  }
  /**
   * The loader's boolean is passed on unchanged, so its meaning is set by requestAll and not here.
   */
  requestAll(context: ScreenContext): Promise<boolean> {
    return di.get(ServiceLoader).requestAll(context);
  }
  hasTempDir(): boolean {
    return App.tempDirPath !== '';
  }

  /**
   * Removes two groups of stored responses, one after the other. The patterns are not anchored, so
   * '/info' also matches inside a longer text such as '/v1/information'. When there is no store,
   * both calls are skipped and the method still resolves.
   */
  async clearStartupCache(): Promise<void> {
    const store = responseCacheStore();
    await store?.removeWhere(/\/info/);
    await store?.removeWhere(/\/root/);
  }

  /**
   * Reads the flag and clears it in one go, so one request for the profile is acted on once: after
   * a call that returned true, the next returns false unless the navigator's flag was set again in
   * between.
   */
  takeProfilePending(): boolean {
    const navigator = di.get(ServiceNavigator);
    const was = navigator.isProfilePending;
    navigator.isProfilePending = false;
    return was;
  }

  showProfileEditOrLogin(): Promise<void> {
    return di.get(ServiceNavigator).showProfileEditOrLogin({ isPush: false });
  }
  async openInitialLink(): Promise<void> {
    await di.get(ServiceDeepLink).openInitialLink();
  }

  /**
   * Without a customer there is nothing to fill in, so the answer is false. Otherwise it depends
   * on the configuration: birth date and sex are passed as required or not, so the same customer
   * may need the form in one configuration and not in another.
   */
  needsProfileForm(): boolean {
    const customer = di.get(ServiceTavonAccount).customer;
    const config = di.get(Config);
    return (
      customer !== null &&
      !CustomerExtension.isRequiredFilled(customer, config.isProfileBirthDateRequired, config.isProfileSexRequired)
    );
  }

  /**
   * Resolves only when the router's open call does, unlike openShell and openStoreSelect, which
   * return without waiting for theirs.
   */
  async openProfileForm(context: ScreenContext): Promise<void> {
    await di.get(AppRouter).open(context, 'ScreenLoginProfile', { clock: clock() });
  }

  /**
   * Only looks at the pending navigation and leaves it in place, in contrast to
   * takeProfilePending. Null stands for no pending navigation as well as for one without an item.
   */
  pendingItem(): NavigationItem | null {
    return di.get(ServiceNavigator).pendingNavigation?.item ?? null;
  }

  /**
   * The opening is passed to inOwnTask as a callback and its promise is dropped, so a caller can't
   * wait for the shell. The item, which may be null, becomes the shell's initial tab.
   */
  openShell(context: ScreenContext, item: NavigationItem | null): void {
    inOwnTask(() => void di.get(AppRouter).open(context, 'ScreenNavigation', { initialItem: item }));
  }

  openStoreSelect(context: ScreenContext): void {
    void di.get(AppRouter).open(context, 'ScreenStoreSelect', {});
  }

  removeSplash(): void {
    splash().remove();
  }

  /**
   * Starts the push service named in the configuration; any provider other than the two handled
   * here gives null, and nothing is started. Failures are reported and never reach the caller, so
   * push can't stop the start.
   */
  private initPush(): void {
    try {
      const provider = di.get(Config).pushService;
      const service =
        provider === PushService.huawei
          ? di.get(ServiceHuaweiPush)
          : provider === PushService.firebase
            ? di.get(ServiceFirebase)
            : null;
      // The cast makes init optional, so a missing service or a missing init leaves started
      // undefined. Two paths catch errors: the outer try sees only what is thrown synchronously,
      // while a promise that rejects later needs the catch on the next line.
      const started = (service as { init?: () => Promise<void> } | null)?.init?.();
      started?.catch((e: unknown) => errorReporting().captureException(e));
    } catch (e) {
      errorReporting().captureException(e);
    }
  }
}
