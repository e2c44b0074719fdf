/*
 * Forwards the start's calls to a services object that an injected loader supplies later.
 * prepare() runs the loader, then the loaded object's own prepare(), and only then stores it; the
 * forwarding members reach it through one getter that throws until that has happened.
 */
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { splash } from '#platform/splash/splash.ts';
import type { NavigationItem } from '#delivery/configs/navigation-item.ts';
import type { InitStep, StartServices } from './screen-start-state.ts';

/**
 * The start's services with their code fetched apart from the first screen's: `prepare` loads
 * them (again after a failed load), and every other member needs it done, except the splash's
 * removal, which the animation may ask for first.
 */
export class DeferredStartServices implements StartServices {
  private loading: Promise<StartServices> | null = null;
  private loaded: StartServices | null = null;

  constructor(private readonly load: () => Promise<StartServices>) {}

  async prepare(): Promise<void> {
    // Callers that overlap share one promise, so the loader runs once for them. `loaded` is set
    // after the inner prepare() resolves, which keeps half-prepared services out of reach.
    this.loading ??= this.load().then(async (services) => {
      await services.prepare();
      this.loaded = services;
      return services;
    });
    try {
      await this.loading;
    } catch (e) {
      // A kept rejected promise would fail every later call with the same error; clearing it lets
      // the next prepare() load afresh.
      this.loading = null;
      throw e;
    }
  }

  /**
   * The forwarding methods are not async, so a call made too early throws at once instead of
   * returning a rejected promise.
   */
  private get services(): StartServices {
    if (this.loaded === null) throw new Error('The start services are used before they were loaded');
    return this.loaded;
  }

  initLibsMin(): Promise<void> {
    return this.services.initLibsMin();
  }
  checkVersion(context: ScreenContext, onOutdated: () => Promise<void>): Promise<void> {
    return this.services.checkVersion(context, onOutdated);
  }
  initLibsSteps(): readonly InitStep[] {
    return this.services.initLibsSteps();
  }
  reportScreen(name: string): void {
    this.services.reportScreen(name);
  }
  requestAll(context: ScreenContext): Promise<boolean> {
    return this.services.requestAll(context);
  }
  hasTempDir(): boolean {
    return this.services.hasTempDir();
  }
  clearStartupCache(): Promise<void> {
    return this.services.clearStartupCache();
  }
  takeProfilePending(): boolean {
    return this.services.takeProfilePending();
  }
  showProfileEditOrLogin(): Promise<void> {
    return this.services.showProfileEditOrLogin();
  }
  openInitialLink(): Promise<void> {
    return this.services.openInitialLink();
  }
  needsProfileForm(): boolean {
    return this.services.needsProfileForm();
  }
  openProfileForm(context: ScreenContext): Promise<void> {
    return this.services.openProfileForm(context);
  }
  pendingItem(): NavigationItem | null {
    return this.services.pendingItem();
  }
  openShell(context: ScreenContext, item: NavigationItem | null): void {
    this.services.openShell(context, item);
  }
  openStoreSelect(context: ScreenContext): void {
    this.services.openStoreSelect(context);
  }

  /**
   * Until loading is done the platform's splash is removed directly, so this needs no prepare().
   */
  removeSplash(): void {
    if (this.loaded) this.loaded.removeSplash();
    else splash().remove();
  }
}
