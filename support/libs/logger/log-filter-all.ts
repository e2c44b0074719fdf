import type { LogFilter } from './log-level.ts';

/** Lets every level through: the system has no level threshold. */
export class LogFilterAll implements LogFilter {
  shouldLog(): boolean {
    return true;
  }
}
