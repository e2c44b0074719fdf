import type { LogEntry, LogOutput } from './log-level.ts';

/**
 * The in-memory log: the newest entries only. Going over the limit drops the oldest ones
 * down to limit less a tenth, so trimming happens once per hundred-odd lines, not on every line.
 */
export class LimitedConsoleOutput implements LogOutput {
  private readonly entries: LogEntry[] = [];
  private readonly keepAfterTrim: number;

  constructor(
    readonly limit = 1000,
    readonly trimFraction = 0.1,
  ) {
    this.keepAfterTrim = Math.round(limit * (1 - trimFraction));
  }

  output(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.keepAfterTrim);
  }

  /** A copy of the kept entries, oldest first; later logging leaves it unchanged. */
  getCash(): LogEntry[] {
    return [...this.entries];
  }
}
