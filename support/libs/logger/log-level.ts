// Levels of the shared logger and the mark each one writes into its line.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export const LOG_LEVEL_MARKS: Readonly<Record<LogLevel, string>> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

/** One log call as the logger hands it to its filter and printer. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
  /** Absent when the call carried no error object. */
  readonly error?: unknown;
}

/** What one call leaves in the in-memory log: the printed lines (always one with our printer). */
export interface LogEntry {
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogPrinter {
  log(event: LogEvent): string[];
}

export interface LogOutput {
  output(entry: LogEntry): void;
}
