/*
 * Checks the support set-up on the shared locator: what it registers, what it builds at once, and
 * which lookups share an instance. Each test begins with a reset locator, a fake clock at 0 and
 * in-memory preferences, and then awaits the set-up. Afterwards only the clock and the preferences
 * are put back, so the reset at the start is what keeps one test's registrations from colliding
 * with the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ServiceType } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { setPreferences } from '#platform/preferences/preferences.ts';
import { LimitedConsoleOutput } from '../libs/logger/limited-console-output.ts';
import { Logger } from '../libs/logger/logger.ts';
import { TranslatorService } from '../libs/translator/translator-service.ts';
import { ToolsDate } from '../tools/tools-date.ts';
import { ToolsDelay } from '../tools/tools-delay.ts';
import { ToolsDevice } from '../tools/tools-device.ts';
import { ToolsEventBus } from '../tools/tools-event-bus.ts';
import { ToolsFlushbar } from '../tools/tools-flushbar.ts';
import { ToolsMapper } from '../tools/tools-mapper.ts';
import { ToolsNavigator } from '../tools/tools-navigator.ts';
import { ToolsProgressIndicator } from '../tools/tools-progress-indicator.ts';
import { ToolsStorage } from '../tools/tools-storage.ts';
import { ToolsVersionChecker } from '../tools/tools-version-checker.ts';
import { UtilsTimer } from '../utils/utils-timer.ts';
import { WrapperPackageInfo } from '../wrappers/wrapper-package-info.ts';
import { WrapperPlatform } from '../wrappers/wrapper-platform.ts';
import { AppSupport } from './app-support.ts';
import { setupSupportDI } from './setup-support-di.ts';

/**
 * The wrappers and the timer are left out because they are factories, and the log store because
 * the set-up builds it at once.
 */
const SINGLETONS: ServiceType<unknown>[] = [
  ToolsDelay,
  ToolsStorage,
  ToolsFlushbar,
  ToolsNavigator,
  ToolsDate,
  ToolsDevice,
  ToolsMapper,
  ToolsEventBus,
  ToolsVersionChecker,
  TranslatorService,
  ToolsProgressIndicator,
];

describe('setupSupportDI', () => {
  let fake: FakeClock;
  let prefs: MemoryPreferences;

  beforeEach(async () => {
    // Must come before the set-up, which rejects when a type is already registered.
    await di.reset();
    fake = new FakeClock(0);
    setClock(fake);
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    await setupSupportDI();
  });
  afterEach(() => {
    resetClock();
    setPreferences(undefined);
  });

  it('registers the tools lazily and builds only the log store at once', () => {
    for (const type of SINGLETONS) {
      expect(di.isRegistered(type)).toBe(true);
      expect(di.isBuilt(type)).toBe(false);
    }
    expect(di.isBuilt(LimitedConsoleOutput)).toBe(true);
    expect(di.isRegistered(Logger)).toBe(true);
  });

  it('keeps one instance of a singleton and makes a new wrapper per lookup', () => {
    expect(di.get(ToolsEventBus)).toBe(di.get(ToolsEventBus));
    expect(di.get(WrapperPackageInfo)).not.toBe(di.get(WrapperPackageInfo));
    expect(di.get(WrapperPlatform)).not.toBe(di.get(WrapperPlatform));
    // The registration's own factory function sets 7000 on the new object before handing it out.
    expect(di.get(ToolsFlushbar).duration).toBe(7000);
  });

  it('makes a running timer from a period and a callback', async () => {
    const at: number[] = [];
    // The arguments after the type go to the factory as period and callback. From a clock at 0 the
    // callback is silent at 249 ms and runs at 250.
    const timer = di.get<UtilsTimer>(UtilsTimer, 250, () => at.push(fake.now()));
    await fake.advance(249);
    expect(at).toEqual([]);
    await fake.advance(1);
    expect(at).toEqual([250]);
    timer.cancel();
  });

  it('refuses a second set-up on the same locator', async () => {
    // The locator was already filled before the test. The function is async, so the error comes as
    // a rejected promise and not as a direct throw.
    await expect(setupSupportDI()).rejects.toThrow('already registered');
  });

  it('opens the preferences once through AppSupport.init', async () => {
    await AppSupport.init();
    await AppSupport.init();
    // Both calls reach the same storage singleton, and the counter belongs to the preferences
    // object installed for this test.
    expect(prefs.opens).toBe(1);
    di.get(ToolsStorage).putString('k', 'v');
    expect(di.get(ToolsStorage).getString('k')).toBe('v');
  });
});
