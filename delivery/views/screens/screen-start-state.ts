/*
 * Drives the app's start from the first frame to the next screen. `initState` sets two things
 * going side by side: a chain of service calls (prepare, version check, initialisation, data load)
 * and a timed splash animation. They meet in `animateOutAndWait`, which holds a fast start back
 * until the splash has had its minimum time. A failure lands in `error`, but the view shows it
 * only once `errorMayShow` is also set by a timer. `prepared` and `versionAccepted` record how far
 * the chain got, so a retry resumes at the right step. Because the screen can go away during an
 * await, the code checks `isShown` again before it touches the view or opens a screen.
 */
import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { imagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { reportingTransactions } from '#platform/reporting-transactions/reporting-transactions.ts';
import type { ReportingSpan, ReportingTransaction } from '#platform/reporting-transactions/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import type { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** One step of the full service initialisation, measured as its own span. */
export interface InitStep {
  /**
   * Names the step's span, and the log entry when a step that isn't waited for fails.
   */
  readonly description: string;
  /**
   * May be synchronous or return a promise. It is called detached from its step object, so it must
   * not rely on `this`.
   */
  readonly run: () => Promise<unknown> | unknown;
  /** Whether the next step waits for it; 'end' is waited for after the last step. */
  readonly awaited: boolean | 'end';
}

/** What the start sequence asks of the app; the screen supplies the services of the locator. */
export interface StartServices {
  /** Makes the other members usable (their code may come after the first screen's). */
  prepare(): Promise<void>;
  initLibsMin(): Promise<void>;
  /** Loads the start-up info and compares versions; runs `onOutdated` before the update screen opens. */
  checkVersion(context: ScreenContext, onOutdated: () => Promise<void>): Promise<void>;
  initLibsSteps(): readonly InitStep[];
  reportScreen(name: string): void;
  /**
   * True leads to the next screen and false to the store choice. A rejection with a string is a
   * text for the user; another value counts as unexpected.
   */
  requestAll(context: ScreenContext): Promise<boolean>;
  hasTempDir(): boolean;
  /** Drops the cached "/info" and "/root" answers. */
  clearStartupCache(): Promise<void>;
  /** Clears the pending profile request and answers whether there was one. */
  takeProfilePending(): boolean;
  showProfileEditOrLogin(): Promise<void>;
  openInitialLink(): Promise<void>;
  needsProfileForm(): boolean;
  openProfileForm(context: ScreenContext): Promise<void>;
  /**
   * Read at the moment the shell opens, after the initial link and the profile form.
   */
  pendingItem(): NavigationItem | null;
  openShell(context: ScreenContext, item: NavigationItem | null): void;
  openStoreSelect(context: ScreenContext): void;
  /**
   * Called by the splash timer, which doesn't wait for `prepare`, so it has to work even when
   * preparation failed.
   */
  removeSplash(): void;
}

/**
 * The earliest start of the exit, counted from the state's creation. With the exit's 250 ms the
 * next screen opens at 3000 ms or later.
 */
const SPLASH_MS = 2750;
const EXIT_MS = 250;

/**
 * A thrown string is a message ready to be shown; other values are logged, reported and replaced
 * by a general text.
 */
function isText(error: unknown): error is string {
  return typeof error === 'string';
}

/**
 * A thrown value that is no Error has no stack, so one is made here; it points to this place, not
 * to where the failure arose.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : new Error('Unexpected exception on requestAll').stack;
}

/**
 * The start sequence behind the splash: minimal start, version check, the full initialisation,
 * the data load, then the next screen. The view reads the fields and redraws on each change told.
 */
export class ScreenStartState extends ChangeNotifier {
  /**
   * Stays the same over retries, so a load that succeeds late doesn't wait out the minimum splash
   * time again.
   */
  readonly createdAt = clock().now();
  readonly transaction: ReportingTransaction = reportingTransactions().startTransaction('ScreenStart', 'screen');
  error: string | null = null;
  /**
   * Keeps an early failure from flashing up: the text may already be in `error` while this is
   * still false.
   */
  errorMayShow = false;
  /**
   * Set once the check has returned; from then on a retry repeats the data load without asking for
   * the version again.
   */
  versionAccepted = false;
  logoOpacity = 0;
  logoTopInset = 0;
  logoBottomInset = 0;
  progressOpacity = 0;
  private prepared = false;
  private disposed = false;
  /**
   * Pending timers. Each removes itself when it fires, and `dispose` cancels those that are left.
   */
  private readonly timers = new Set<TimerHandle>();

  constructor(
    private readonly context: ScreenContext,
    private readonly services: StartServices,
    readonly isSkipVersionCheck: boolean,
    /** The address of the edition's picture or video behind the splash, if it has one. */
    private readonly background: string | null = null,
  ) {
    super();
  }

  get isShown(): boolean {
    return !this.disposed && this.context.mounted;
  }

  /** The error view replaces the progress indicator. */
  get showsError(): boolean {
    return this.error !== null && this.errorMayShow;
  }

  initState(): void {
    // A picture behind the splash is fetched at once; a video loads in its own player.
    if (this.background !== null && !this.background.includes('.mp4')) imagePrefetch().prefetch(this.background);
    // Not awaited, so the animation starts in the same call, while preparation is still running.
    void this.prepareAndRun();
    this.replayAnimation();
  }

  private async prepareAndRun(): Promise<void> {
    try {
      await this.services.prepare();
    } catch (e) {
      getLogger().error('Failed to load the start', e);
      // `prepared` stays false on this path, which makes the retry begin with the preparation
      // again.
      this.setError(AppTranslates.errorConnection.toString());
      return;
    }
    this.prepared = true;
    if (this.isSkipVersionCheck) await this.initLibs().then(() => this.reconnect());
    else await this.initLibsMin().then(() => this.checkVersion());
  }

  override dispose(): void {
    this.disposed = true;
    // A cancelled `delay` never resolves, so a sequence waiting in one simply stops there.
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    super.dispose();
  }

  async initLibsMin(): Promise<void> {
    const span = this.transaction.startChild('task', 'initLibsMin');
    try {
      await this.services.initLibsMin();
      span.finish('ok');
    } catch (e) {
      span.setThrowable(e);
      span.finish('unknown_error');
      // Rethrown so that the version check chained after this call doesn't start.
      throw e;
    }
  }

  /**
   * `isRepeat` marks the one automatic repetition after the cache was dropped. A retry by the user
   * passes nothing and so gets a repetition of its own.
   */
  checkVersion(isRepeat = false): Promise<void> {
    this.setError(null);
    return this.nextTurn(async () => {
      const span = this.transaction.startChild('task', 'checkVersion');
      try {
        // The callback lets the service wait for the exit animation before it opens the update
        // screen.
        await this.services.checkVersion(this.context, () => this.animateOutAndWait(() => undefined));
      } catch (e) {
        await this.failedVersionCheck(e, span, isRepeat);
        return;
      }
      this.versionAccepted = true;
      span.finish('ok');
      await this.initLibs();
      await this.reconnect();
    });
  }

  async initLibs(): Promise<void> {
    const task = this.transaction.startChild('task', 'initLibs');
    const atEnd: Promise<unknown>[] = [];
    for (const step of this.services.initLibsSteps()) {
      const span = this.transaction.startChild('service.init', step.description);
      // Starting from a resolved promise turns a synchronous throw in `run` into a rejection, so
      // the span is finished in that case too.
      const running = Promise.resolve()
        .then(step.run)
        .finally(() => span.finish());
      if (step.awaited === true) await running;
      else if (step.awaited === 'end') atEnd.push(running);
      else running.catch((e: unknown) => getLogger().error(`Failed ${step.description}`, e));
    }
    // Steps marked 'end' run beside the later ones and are collected here. A 100 ms step followed
    // by a quick one delays the screen report to 100 ms, but not the quick step.
    await Promise.all(atEnd);
    this.services.reportScreen('ScreenStart');
    task.finish('ok');
  }

  reconnect(isAllowToClearCashAndRetry = true): Promise<void> {
    // After an outdated version was found, the initialisation still ends, but this stops the load
    // because the update screen has taken over.
    if (!this.isShown) return Promise.resolve();
    this.setError(null);
    return this.nextTurn(async () => {
      const span = this.transaction.startChild('task', 'requestAll');
      let loaded: boolean;
      try {
        loaded = await this.services.requestAll(this.context);
      } catch (e) {
        await this.failedLoad(e, span, isAllowToClearCashAndRetry);
        return;
      }
      span.finish('ok');
      if (loaded) {
        // Outside the `try`, so a failure while opening the next screen isn't taken for a failed
        // load and repeated.
        await this.toNextScreen();
        return;
      }
      await this.animateOutAndWait(() => undefined);
      if (this.isShown) this.services.openStoreSelect(this.context);
    });
  }

  async toNextScreen(): Promise<void> {
    await this.animateOutAndWait(() => undefined);
    if (!this.isShown) return;
    this.transaction.finish('ok');
    // Taking the request also clears it. It replaces the rest of the path: no initial link,
    // profile form or shell follows.
    if (this.services.takeProfilePending()) {
      await this.services.showProfileEditOrLogin();
      return;
    }
    await this.services.openInitialLink();
    if (!this.isShown) return;
    if (this.services.needsProfileForm()) await this.services.openProfileForm(this.context);
    if (this.isShown) this.services.openShell(this.context, this.services.pendingItem());
  }

  async animateOutAndWait(callback: () => void): Promise<void> {
    const span = this.transaction.startChild('task', 'animateOutAndWait');
    // Waits for what is left of the minimum: a load done at 500 ms waits 2250 ms more, one done at
    // 4000 ms waits 0.
    await this.delay(Math.max(0, SPLASH_MS - (clock().now() - this.createdAt)));
    if (this.isShown) {
      this.logoOpacity = 0;
      this.logoTopInset = 0;
      this.logoBottomInset = 30;
      this.progressOpacity = 0;
      this.notifyListeners();
    }
    // Gives the view time to play the change made above before the caller opens another screen.
    await this.delay(EXIT_MS);
    span.finish('ok');
    callback();
  }

  /**
   * Hides the error for a full second, even if the retry fails at once, so the tap has a visible
   * effect.
   */
  onTapRetry(): void {
    this.errorMayShow = false;
    this.notifyListeners();
    this.after(1000, () => {
      this.errorMayShow = true;
    });
    if (!this.prepared) {
      // `prepareAndRun` doesn't clear the old error before it starts, unlike `checkVersion` and
      // `reconnect`.
      this.setError(null);
      void this.prepareAndRun();
    } else if (this.isSkipVersionCheck || this.versionAccepted) void this.reconnect();
    else void this.checkVersion();
  }

  replayAnimation(): void {
    this.logoOpacity = 0;
    this.logoTopInset = 30;
    this.logoBottomInset = 0;
    this.progressOpacity = 0;
    this.notifyListeners();
    // Set directly and not through `after`, which does nothing once the screen is gone: the
    // platform's splash must be removed even then.
    const splashTimer = clock().setTimeout(() => {
      this.timers.delete(splashTimer);
      this.services.removeSplash();
      if (!this.isShown) return;
      this.logoOpacity = 1;
      this.logoTopInset = 0;
      this.logoBottomInset = 0;
      this.progressOpacity = 1;
      this.notifyListeners();
      this.after(1000, () => {
        this.errorMayShow = true;
      });
    }, 1000);
    this.timers.add(splashTimer);
    this.after(3000, () => {
      // With an error present nothing changes, and false saves the redraw.
      if (this.error !== null) return false;
      this.progressOpacity = 1;
      this.after(1000, () => {
        this.errorMayShow = true;
      });
      return true;
    });
  }

  private async failedVersionCheck(e: unknown, span: ReportingSpan, isRepeat: boolean): Promise<void> {
    if (isText(e)) {
      this.setError(e);
      span.finish('unknown_error');
      return;
    }
    if (this.services.hasTempDir() && !isRepeat) {
      // The cache goes first, or the repetition could read the same stored answers and fail again.
      await this.services.clearStartupCache();
      span.finish('aborted');
      await this.checkVersion(true);
      return;
    }
    this.reportUnexpected(e);
    span.finish('unknown_error');
  }

  private async failedLoad(e: unknown, span: ReportingSpan, isAllowRetry: boolean): Promise<void> {
    if (isText(e)) {
      // The one text that is worth a second load. Without a temporary directory there is nothing
      // to clear, but the load is still repeated.
      if (e === AppTranslates.errorMenu404.toString() && isAllowRetry) {
        if (this.services.hasTempDir()) await this.services.clearStartupCache();
        span.finish('aborted');
        // False rules out a further repetition, so a lasting failure ends in the error view after
        // two loads.
        await this.reconnect(false);
        return;
      }
      this.setError(e);
      span.setThrowable(e);
      span.finish('unknown_error');
      return;
    }
    span.setThrowable(e);
    // An unexpected failure is repeated only if the cache can be dropped; otherwise the first one
    // is final.
    if (isAllowRetry && this.services.hasTempDir()) {
      await this.services.clearStartupCache();
      span.finish('aborted');
      await this.reconnect(false);
      return;
    }
    this.reportUnexpected(e);
    span.finish('unknown_error');
  }

  private reportUnexpected(e: unknown): void {
    getLogger().error('Unexpected exception on requestAll', e);
    errorReporting().captureException(e, { stackTrace: stackOf(e) });
    this.setError(AppTranslates.errorUnknown.toString());
  }

  private setError(error: string | null): void {
    // Once the screen is gone, the last error stays as it was and no listener is told.
    if (!this.isShown) return;
    this.error = error;
    this.notifyListeners();
  }

  /** Runs `work` on the next turn of the event loop, once the redraw that shows the progress is done. */
  private nextTurn(work: () => Promise<void>): Promise<void> {
    // Checked after the turn, since the screen may have closed meanwhile; the promise then
    // resolves without running `work`.
    return this.delay(0).then(() => (this.isShown ? work() : undefined));
  }

  /**
   * Resolves even when the screen is no longer mounted, so callers must check `isShown`
   * themselves.
   */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock().setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** A change after `ms`, made only while the screen is shown; `change` answering false skips the redraw. */
  private after(ms: number, change: () => boolean | void): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isShown) return;
      // A `change` that returns nothing still causes a redraw; just an explicit false skips it.
      if (change() !== false) this.notifyListeners();
    }, ms);
    this.timers.add(timer);
  }
}
