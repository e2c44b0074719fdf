/*
 * Runs ScreenStartState through its start sequence on a fake clock and checks what happened at
 * which millisecond. FakeStart stands in for the app's services: it answers from scripted lists
 * and logs its calls with the time since the test began. A test arranges `start` first, then
 * builds the state, then advances the clock, because timers fire only while the clock is moved.
 * Results are read from the log, the state's public fields and the recorded spans. The clock, the
 * span recorder and the screen context are shared, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetImagePrefetch, setImagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { RecordingImagePrefetch } from '#platform/image-prefetch/recording-image-prefetch.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { setReportingTransactions } from '#platform/reporting-transactions/reporting-transactions.ts';
import { RecordingReportingTransactions } from '#platform/reporting-transactions/recording-reporting-transactions.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { DeferredStartServices } from './deferred-start-services.ts';
import { ScreenStartState, type InitStep, type StartServices } from './screen-start-state.ts';

type Step = () => Promise<boolean>;

/** Start services that record what happened when, on the fake clock. */
class FakeStart implements StartServices {
  readonly log: string[] = [];
  /**
   * Scripted outcomes of the version check, one per run, with the last repeated for later runs; an
   * empty list lets the check pass at once.
   */
  checks: (() => Promise<void>)[] = [];
  /**
   * Scripted like `checks`, but a step's answer matters: true goes on to the next screen, false to
   * the store choice. An empty list counts as true.
   */
  loads: Step[] = [];
  tempDir = true;
  profilePending = false;
  outdated = false;
  private checksRun = 0;
  private loadsRun = 0;

  constructor(
    private readonly fake: FakeClock,
    private readonly start: number,
  ) {}

  /**
   * Times are relative to the test's start, so an entry reads like "4250 shell cart" whatever the
   * fake clock's first value is.
   */
  private note(what: string): void {
    this.log.push(`${this.fake.now() - this.start} ${what}`);
  }
  /**
   * Compares the end of the entry after a space, so the time is ignored. Pass the whole text:
   * "screen" alone would also count "update screen".
   */
  count(what: string): number {
    return this.log.filter((l) => l.endsWith(` ${what}`)).length;
  }

  async prepare(): Promise<void> {
    this.note('prepare');
  }
  async initLibsMin(): Promise<void> {
    this.note('initLibsMin');
  }
  async checkVersion(_context: ScreenContext, onOutdated: () => Promise<void>): Promise<void> {
    this.note('checkVersion');
    // The index stops at the last step: with one scripted step, runs 1, 2 and 3 take index 0. With
    // none it is -1, which gives undefined, and the check passes.
    const step = this.checks[Math.min(this.checksRun++, this.checks.length - 1)];
    if (step) await step();
    if (this.outdated) {
      // Waits for the state's exit animation before the update screen is noted, which is why that
      // entry stands at 3000 and not at 0.
      await onOutdated();
      this.note('update screen');
      // Mimics the start screen leaving the navigator: from here the state's `isShown` is false
      // and `reconnect` returns without a load.
      context.mounted = false;
    }
  }
  /**
   * The slow step stands between two quick ones on purpose: "init b" must be logged at 0 while the
   * images are still running, and the screen report must wait for them until 100.
   */
  initLibsSteps(): readonly InitStep[] {
    return [
      { description: 'ToolsVersionChecker.init', run: () => this.note('init a'), awaited: true },
      {
        description: 'ServiceImages.init',
        run: () => wait(this.fake, 100).then(() => this.note('images')),
        awaited: 'end',
      },
      { description: 'ServiceAnalytics.init', run: () => this.note('init b'), awaited: true },
    ];
  }
  reportScreen(name: string): void {
    this.note(`report ${name}`);
  }
  async requestAll(): Promise<boolean> {
    this.note('requestAll');
    const step = this.loads[Math.min(this.loadsRun++, this.loads.length - 1)];
    return step ? step() : true;
  }
  hasTempDir(): boolean {
    return this.tempDir;
  }
  async clearStartupCache(): Promise<void> {
    this.note('clear cache');
  }
  /**
   * Reading clears the flag, as the StartServices contract asks, so a second call answers false.
   */
  takeProfilePending(): boolean {
    const was = this.profilePending;
    this.profilePending = false;
    return was;
  }
  async showProfileEditOrLogin(): Promise<void> {
    this.note('profile');
  }
  async openInitialLink(): Promise<void> {
    this.note('initial link');
  }
  /**
   * With false, the path to the shell skips the profile form in these tests.
   */
  needsProfileForm(): boolean {
    return false;
  }
  async openProfileForm(): Promise<void> {
    this.note('profile form');
  }
  pendingItem(): NavigationItem | null {
    return NavigationItem.cart;
  }
  openShell(_context: ScreenContext, item: NavigationItem | null): void {
    this.note(`shell ${item?.name ?? '-'}`);
  }
  openStoreSelect(): void {
    this.note('store select');
  }
  removeSplash(): void {
    this.note('splash removed');
  }
}

/**
 * Resolves when a test advances the fake clock by `ms`; without an advance it stays pending.
 */
function wait(fake: FakeClock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    fake.setTimeout(resolve, ms);
  });
}

/**
 * One mutable object for the whole suite. The outdated-app test sets `mounted` to false, so
 * `beforeEach` has to put it back.
 */
const context = { navigator: {} as ScreenContext['navigator'], mounted: true };
let fake: FakeClock;
let spans: RecordingReportingTransactions;
let start: FakeStart;

function screen(isSkipVersionCheck = false): ScreenStartState {
  const state = new ScreenStartState(context, start, isSkipVersionCheck);
  state.initState();
  return state;
}

/**
 * Rejects with a plain string, not an Error: the state shows a string to the user as it is and,
 * for this text, makes no repetition of its own.
 */
const after = (ms: number) =>
  wait(fake, ms).then(() => {
    throw 'Что-то сломалось';
  });

beforeEach(() => {
  // The fake clock must be in place before a state is built, because the state reads its creation
  // time from the clock in a field initialiser.
  fake = new FakeClock();
  setClock(fake);
  spans = new RecordingReportingTransactions();
  setReportingTransactions(spans);
  start = new FakeStart(fake, fake.now());
  context.mounted = true;
});
afterEach(() => {
  resetClock();
  setReportingTransactions(undefined);
  vi.restoreAllMocks();
});

describe('ScreenStartState', () => {
  it('a load ending at 4 s opens the shell at 4.25 s, after the whole initialisation, with its spans', async () => {
    // The load starts at 100 ms, once the placeholder is ready, and ends at 4 s.
    start.loads = [() => wait(fake, 3900).then(() => true)];
    screen();
    await fake.advance(5000);
    // The exit starts as soon as the load ends, since 4000 ms is already past the 2750 ms minimum,
    // and takes 250 ms: hence 4250. The splash goes at 1000 by its own timer, whatever the load
    // does.
    expect(start.log).toEqual([
      '0 prepare',
      '0 initLibsMin',
      '0 checkVersion',
      '0 init a',
      '0 init b',
      '100 images',
      '100 report ScreenStart',
      '100 requestAll',
      '1000 splash removed',
      '4250 initial link',
      '4250 shell cart',
    ]);
    expect(spans.transactions).toEqual([
      expect.objectContaining({ description: 'ScreenStart', operation: 'screen', status: 'ok' }),
    ]);
    // The spans are listed in the order they were started. The service spans have a null status
    // because the state finishes them without one.
    expect(spans.spans.map((s) => [s.operation, s.description, s.status])).toEqual([
      ['task', 'initLibsMin', 'ok'],
      ['task', 'checkVersion', 'ok'],
      ['task', 'initLibs', 'ok'],
      ['service.init', 'ToolsVersionChecker.init', null],
      ['service.init', 'ServiceImages.init', null],
      ['service.init', 'ServiceAnalytics.init', null],
      ['task', 'requestAll', 'ok'],
      ['task', 'animateOutAndWait', 'ok'],
    ]);
  });

  it('a load done at 500 ms still keeps the splash until 2.75 s, then 250 ms of exit', async () => {
    // The load starts at 100 and ends at 500, leaving 2250 ms to wait until 2750.
    start.loads = [() => wait(fake, 400).then(() => true)];
    const state = screen();
    await fake.advance(2749);
    expect(state.logoOpacity).toBe(1);
    await fake.advance(1);
    expect([state.logoOpacity, state.logoBottomInset, state.progressOpacity]).toEqual([0, 30, 0]);
    expect(start.count('shell cart')).toBe(0);
    await fake.advance(250);
    expect(start.log.at(-1)).toBe('3000 shell cart');
  });

  it('a failure at 300 ms shows the error view only from 2 s; "Повторить" hides it for 1 s even when the retry fails at once', async () => {
    // The first load fails at 100 + 200 = 300 ms and the second at once. The second run comes from
    // the tap below, not from an automatic repetition.
    start.loads = [
      () => after(200),
      async () => {
        throw 'Что-то сломалось';
      },
    ];
    const state = screen();
    await fake.advance(300);
    expect(state.error).toBe('Что-то сломалось');
    // This reaches 1999 ms. The logo appears at 1000 and the error is allowed 1000 ms later, so
    // the next millisecond shows it.
    await fake.advance(1699);
    expect(state.showsError).toBe(false);
    await fake.advance(1);
    expect(state.showsError).toBe(true);

    // The version was accepted before the load failed, so the tap repeats just the load.
    state.onTapRetry();
    expect(state.showsError).toBe(false);
    await fake.advance(999);
    expect(start.count('requestAll')).toBe(2);
    // The retry has already failed and its text is set, yet the view stays hidden until a second
    // after the tap.
    expect(state.error).toBe('Что-то сломалось');
    expect(state.showsError).toBe(false);
    await fake.advance(1);
    expect(state.showsError).toBe(true);
  });

  it('a persistent non-text failure of the version check runs it twice, dropping the cache once, then shows the error', async () => {
    const errors = vi.spyOn(getLogger(), 'error');
    start.checks = [
      async () => {
        throw new TypeError('bad answer');
      },
    ];
    const state = screen();
    await fake.advance(2000);
    expect(start.count('checkVersion')).toBe(2);
    expect(start.count('clear cache')).toBe(1);
    expect(state.error).toBe('Что-то пошло не так');
    expect(state.showsError).toBe(true);
    expect(errors).toHaveBeenCalledWith('Unexpected exception on requestAll', expect.any(TypeError));
    // The first run ends as "aborted" because it is repeated; the second is final and carries the
    // failure.
    expect(spans.spans.filter((s) => s.description === 'checkVersion').map((s) => s.status)).toEqual([
      'aborted',
      'unknown_error',
    ]);
    // The retry link checks the version again, since it was never accepted, with its own repetition.
    state.onTapRetry();
    // Ten milliseconds cover the zero-delay turns before both runs, which makes 2 + 2 = 4 checks.
    await fake.advance(10);
    expect(start.count('checkVersion')).toBe(4);
    expect(start.count('requestAll')).toBe(0);
  });

  // The columns after the name are the thrown value, whether a temporary directory exists, the
  // text shown and the number of cache clearings.
  it.each([
    ['a persistent "Выбранный город недоступен"', 'Выбранный город недоступен', true, 'Выбранный город недоступен', 1],
    ['a non-text failure', new Error('parse'), true, 'Что-то пошло не так', 1],
    ['a non-text failure without a temporary directory', new Error('parse'), false, 'Что-то пошло не так', 0],
  ])('%s: the load runs as often as allowed, then the error view', async (_name, failure, tempDir, shown, clears) => {
    start.tempDir = tempDir;
    start.loads = [
      async () => {
        throw failure;
      },
    ];
    const state = screen();
    await fake.advance(2000);
    // The expected count follows `tempDir` because the text row has a directory. The state repeats
    // the load for that text even without one, so a new row of that kind would need its own count.
    expect(start.count('requestAll')).toBe(tempDir ? 2 : 1);
    expect(start.count('clear cache')).toBe(clears);
    expect(state.error).toBe(shown);
  });

  it('an outdated app: the exit plays, the update screen opens, the initialisation still ends, and no load starts', async () => {
    start.outdated = true;
    const state = screen();
    await fake.advance(5000);
    expect(state.logoBottomInset).toBe(30);
    // The splash entry is dropped to leave just the sequence's own steps. The exit ends at 2750 +
    // 250 = 3000, and the full initialisation still runs after it although the screen is gone.
    expect(start.log.filter((l) => !l.endsWith('splash removed'))).toEqual([
      '0 prepare',
      '0 initLibsMin',
      '0 checkVersion',
      '3000 update screen',
      '3000 init a',
      '3000 init b',
      '3100 images',
      '3100 report ScreenStart',
    ]);
    expect(start.count('requestAll')).toBe(0);
  });

  it.each([
    [
      'a store to choose',
      () => {
        // False means the load succeeded but a store has yet to be chosen.
        start.loads = [async () => false];
      },
      'store select',
    ],
    [
      'a profile request made before',
      () => {
        // The state takes this request before the initial link and returns, so neither the link
        // nor the shell is opened.
        start.profilePending = true;
      },
      'profile',
    ],
  ])('%s: after the exit, that screen instead of the shell', async (_name, arrange, opened) => {
    arrange();
    screen();
    await fake.advance(4000);
    expect(start.log.at(-1)).toBe(`3000 ${opened}`);
    expect(start.count('shell cart')).toBe(0);
  });

  it('the start\'s code failing to load: the error view, and "Повторить" loads it again and goes on', async () => {
    const errors = vi.spyOn(getLogger(), 'error');
    let loads = 0;
    // The first call of the loader fails and later ones hand over the recording services, so
    // `loads` counts the attempts to fetch the code.
    const deferred = new DeferredStartServices(async () => {
      if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return start;
    });
    const state = new ScreenStartState(context, deferred, false);
    state.initState();
    await fake.advance(2000);
    expect([state.error, state.showsError]).toEqual(['Не удалось подключиться к интернету', true]);
    // nothing of the services ran; the platform's splash went without them
    expect(start.log).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Failed to load the start', expect.any(TypeError));
    state.onTapRetry();
    await fake.advance(2000);
    expect(loads).toBe(2);
    expect(state.error).toBeNull();
    // Preparation failed before, so the retry at 2000 starts from the beginning and not from the
    // version check.
    expect(start.log.slice(0, 2)).toEqual(['2000 prepare', '2000 initLibsMin']);
    // The minimum splash time counts from the state's creation, not from the tap: the load ends at
    // 2100, the exit starts at 2750 and the shell opens at 3000.
    expect(start.log.at(-1)).toBe('3000 shell cart');
  });

  it('fetches a picture behind the splash at the start, not a video', () => {
    const fetched = new RecordingImagePrefetch();
    setImagePrefetch(fetched);
    try {
      for (const background of [
        'https://app.example/assets/splash.jpg',
        'https://app.example/assets/splash.mp4',
        null,
      ]) {
        // The clock is not advanced here; the prefetch happens synchronously inside `initState`.
        new ScreenStartState(context, start, false, background).initState();
      }
      expect(fetched.fetched).toEqual(['https://app.example/assets/splash.jpg']);
    } finally {
      // `afterEach` doesn't reset the image prefetch, so this test must do it even when its
      // assertion fails.
      resetImagePrefetch();
    }
  });

  it('opened from the update screen it skips the version check', async () => {
    screen(true);
    await fake.advance(4000);
    // A sum of zero shows that neither ran: this route goes straight to the full initialisation.
    expect(start.count('checkVersion') + start.count('initLibsMin')).toBe(0);
    expect(start.log.at(-1)).toBe('3000 shell cart');
  });
});
