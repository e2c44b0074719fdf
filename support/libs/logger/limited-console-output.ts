import type { LogEntry, LogOutput } from './log-level.ts';

/** Two bytes a character: what a line's text may take in memory at most. */
const BYTES_PER_CHAR = 2;

/**
 * The in-memory log: the newest entries only, within a count of entries and a number of bytes, so
 * that long bodies in debug editions cannot grow it without end. Going over either limit drops the
 * oldest entries down to the limit less a tenth, so trimming happens once per hundred-odd lines,
 * not on every line. One line longer than a quarter of the bytes is cut to that.
 */
export class LimitedConsoleOutput implements LogOutput {
  private entries: LogEntry[] = [];
  private readonly keepAfterTrim: number;
  private readonly keepBytesAfterTrim: number;
  private readonly maxLineChars: number;
  private bytes = 0;

  constructor(
    readonly limit = 1000,
    readonly trimFraction = 0.1,
    readonly maxBytes = 2 * 1024 * 1024,
  ) {
    this.keepAfterTrim = Math.round(limit * (1 - trimFraction));
    this.keepBytesAfterTrim = Math.round(maxBytes * (1 - trimFraction));
    this.maxLineChars = Math.floor(maxBytes / BYTES_PER_CHAR / 4);
  }

  /** What the kept lines take, in bytes. */
  get size(): number {
    return this.bytes;
  }

  output(entry: LogEntry): void {
    const kept = this.bounded(entry);
    for (const line of kept.lines) keepFlat(line);
    this.entries.push(kept);
    this.bytes += entryBytes(kept);
    if (this.entries.length > this.limit) this.dropOldest(this.entries.length - this.keepAfterTrim);
    if (this.bytes > this.maxBytes) {
      let drop = 0;
      let bytes = this.bytes;
      while (bytes > this.keepBytesAfterTrim) bytes -= entryBytes(this.entries[drop++]);
      this.dropOldest(drop);
    }
  }

  /** A copy of the kept entries, oldest first; later logging leaves it unchanged. */
  getCash(): LogEntry[] {
    return [...this.entries];
  }

  private dropOldest(count: number): void {
    for (let i = 0; i < count; i++) this.bytes -= entryBytes(this.entries[i]);
    this.entries = this.entries.slice(count);
  }

  private bounded(entry: LogEntry): LogEntry {
    if (!entry.lines.some((line) => line.length > this.maxLineChars)) return entry;
    return {
      ...entry,
      lines: entry.lines.map((line) =>
        line.length > this.maxLineChars ? `${line.slice(0, this.maxLineChars)}…` : line,
      ),
    };
  }
}

/**
 * A line is made of pieces (the time's digits, the message's parts, a body): as the engine keeps
 * such a text, every piece and every join is an object of its own, which takes a short line to
 * four times its characters, and a line cut from a long text holds the whole text. Reading a
 * character makes the engine copy the line into one plain text and let the pieces go, so the line
 * costs what its bytes are counted at.
 */
function keepFlat(line: string): void {
  line.charCodeAt(0);
}

function entryBytes(entry: LogEntry): number {
  let chars = 0;
  for (const line of entry.lines) chars += line.length;
  return chars * BYTES_PER_CHAR;
}
