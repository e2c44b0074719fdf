import { di } from '#platform/locator/service-locator.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { LogFilterAll } from './log-filter-all.ts';
import type { LogFilter, LogLevel, LogOutput, LogPrinter } from './log-level.ts';
import { SupportPrinter } from './support-printer.ts';

/** The shared logger: synchronous, so the line is in the store when a call returns. */
export class Logger {
  constructor(
    private readonly filter: LogFilter,
    private readonly printer: LogPrinter,
    private readonly out: LogOutput,
  ) {}

  trace(message: unknown, error?: unknown): void {
    this.log('trace', message, error);
  }
  debug(message: unknown, error?: unknown): void {
    this.log('debug', message, error);
  }
  info(message: unknown, error?: unknown): void {
    this.log('info', message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    const event = error === undefined ? { level, message } : { level, message, error };
    if (!this.filter.shouldLog(event)) return;
    try {
      this.out.output({ level, lines: this.printer.log(event) });
    } catch (failure) {
      // Logging never fails its caller; the line is lost and only the console hears of it.
      console.error('Logger: a log line was lost', failure);
    }
  }
}

/**
 * Registers the in-memory store (built at once) and the shared logger in the locator,
 * keeping a store that is already there.
 */
export function installSharedLogger(locator: ServiceLocator = di): Logger {
  if (!locator.isRegistered(LimitedConsoleOutput)) {
    locator.registerLazySingleton(LimitedConsoleOutput, () => new LimitedConsoleOutput(1000, 0.1));
  }
  const store = locator.get(LimitedConsoleOutput);
  if (!locator.isRegistered(Logger)) {
    locator.registerLazySingleton(Logger, () => new Logger(new LogFilterAll(), new SupportPrinter(), store));
  }
  return locator.get(Logger);
}

/**
 * The shared logger. Before the support set-up (or after a locator reset in a test) it is
 * registered on the spot, so a log call never throws for want of a logger.
 */
export function getLogger(): Logger {
  return di.isRegistered(Logger) ? di.get(Logger) : installSharedLogger(di);
}
