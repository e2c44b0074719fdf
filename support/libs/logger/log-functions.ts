import { callerName } from './caller-name.ts';
import type { LogLevel } from './log-level.ts';
import { logText } from './log-text.ts';
import { getLogger } from './logger.ts';

// Each of these costs a stack capture: hot paths should log through getLogger() with their own prefix.

function logWithCaller(level: LogLevel, message: unknown, error?: unknown): void {
  // Frames: this wrapper, the log function, then the function that called it.
  const caller = callerName(new Error().stack, 2);
  const text = logText(message);
  getLogger().log(level, `[${caller}] ${text}`, error);
}

export function logD(message: unknown): void {
  logWithCaller('debug', message);
}

export function logI(message: unknown): void {
  logWithCaller('info', message);
}

export function logW(message: unknown, error?: unknown): void {
  logWithCaller('warning', message, error);
}

export function logE(message: unknown, error?: unknown): void {
  logWithCaller('error', message, error);
}

export function logT(message: unknown, error?: unknown): void {
  logWithCaller('trace', message, error);
}
