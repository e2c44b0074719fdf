import { logText } from './log-text.ts';
import { getLogger } from './logger.ts';

/** A tag that a screen keeps for its own lines; the logger is looked up on every call. */
export class LoggerWithTag {
  constructor(readonly tag: string) {}

  i(message: unknown): void {
    getLogger().info(`${this.tag}: ${logText(message)}`);
  }

  e(message: unknown): void {
    getLogger().error(`${this.tag}: ${logText(message)}`);
  }
}
