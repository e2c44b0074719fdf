import { di } from '#platform/locator/service-locator.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { registerLogger } from '../libs/logger/register-logger.ts';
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

/**
 * Registers the support tools; nothing is built until its first lookup except the logger's store.
 * Everything but the logger is registered before the first wait, so a caller that does not await
 * can use the tools at once. The locator must not hold these types yet (the app resets it first).
 */
export async function setupSupportDI(locator: ServiceLocator = di): Promise<void> {
  locator.registerLazySingleton(ToolsDelay, () => new ToolsDelay());
  locator.registerLazySingleton(ToolsStorage, () => new ToolsStorage());
  locator.registerLazySingleton(ToolsFlushbar, () => {
    const flushbar = new ToolsFlushbar();
    flushbar.duration = 7000;
    return flushbar;
  });
  locator.registerLazySingleton(ToolsNavigator, () => new ToolsNavigator());
  locator.registerLazySingleton(ToolsDate, () => new ToolsDate());
  locator.registerLazySingleton(ToolsDevice, () => new ToolsDevice());
  locator.registerLazySingleton(ToolsMapper, () => new ToolsMapper());
  locator.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
  locator.registerLazySingleton(ToolsVersionChecker, () => new ToolsVersionChecker());
  locator.registerLazySingleton(TranslatorService, () => new TranslatorService());
  locator.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
  locator.registerFactory(WrapperPlatform, () => new WrapperPlatform());
  locator.registerFactory(WrapperPackageInfo, () => new WrapperPackageInfo());
  locator.registerFactory(
    UtilsTimer,
    (periodMs: number, callback: (timer: UtilsTimer) => void) => new UtilsTimer(periodMs, callback),
  );
  await registerLogger(locator);
}
