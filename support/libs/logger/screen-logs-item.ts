import { parseJson } from '../json_model/ordered-json.ts';
import type { JsonValue } from '../json_model/ordered-json.ts';
import { getLogger } from './logger.ts';

// The items of the log viewer. A log line has fixed positions: the time of day at 11 to 18, the
// level letter at 28 and the message from 31 (a 26-character timestamp, then the level mark).
// A line printed in a microsecond whose part is zero has a 23-character timestamp (browsers give
// whole or coarse sub-milliseconds, so such lines are common there); its mark and message stand
// three places earlier, and are read from there.

const shortStamp = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[/;

function stampShift(line: string): number {
  return shortStamp.test(line) ? 3 : 0;
}

function displayOf(line: string): string {
  const shift = stampShift(line);
  return line.length >= 32 - shift ? line.substring(31 - shift) : '';
}

export type ItemColor = 'red' | 'yellow' | 'white';

let nextId = 1;

export abstract class Item {
  /** Tells items apart in the list. */
  readonly id = nextId++;
  readonly dateText: string;
  readonly displayText: string;
  readonly logLevel: string;
  selected = false;

  constructor(
    readonly rawText: string,
    fixed?: { dateText: string; displayText: string },
  ) {
    const shift = stampShift(rawText);
    this.dateText = fixed?.dateText ?? (rawText.length >= 20 ? rawText.substring(11, 19) : '');
    this.displayText = fixed?.displayText ?? displayOf(rawText);
    this.logLevel = rawText.length >= 29 - shift ? rawText.charAt(28 - shift) : 'E';
  }

  get isError(): boolean {
    return this.logLevel === 'E';
  }
  get isWarning(): boolean {
    return this.logLevel === 'W';
  }
  get color(): ItemColor {
    return this.isError ? 'red' : this.isWarning ? 'yellow' : 'white';
  }
}

export class ItemText extends Item {}

/** The summary at the end of the list. */
export class ItemTitle extends Item {
  constructor(title: string) {
    super('', { dateText: '', displayText: title });
  }
}

/** Dart's substring: a position outside the text is a failure, not a clamp. */
function cut(text: string, start: number, end = text.length): string {
  if (start < 0 || end < start || end > text.length)
    throw new RangeError(`Invalid range ${start}..${end} of ${text.length}`);
  return text.substring(start, end);
}

/**
 * Reads a text as JSON; failing that, as a map printed in the form {key: value, ...}, which it
 * turns into JSON with text values. Absent when neither reading works.
 */
export function tryParseJson(text: string | undefined): JsonValue | undefined {
  if (text === undefined) return undefined;
  const read = (t: string): JsonValue | undefined => {
    try {
      return parseJson(t) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const direct = read(text);
  if (direct !== undefined) return direct;
  const quoted = text.replaceAll('{', '{"').replaceAll('}', '"}').replaceAll(': ', '": "').replaceAll(', ', '", "');
  return read(quoted);
}

/** A line of the request log: its address, status, headers and body. */
export class ItemRequest extends Item {
  url = '';
  code: string | undefined;
  headers: string | undefined;
  data = '';
  dataJson: JsonValue | undefined;
  headersJson: JsonValue | undefined;

  constructor(rawText: string) {
    super(rawText);
    try {
      this.parse(this.displayText);
    } catch (failure) {
      // A line that does not parse still shows with what was read.
      getLogger().error('ScreenLogs', failure);
    }
  }

  get hasError(): boolean {
    const code = this.code;
    if (code === undefined || !/^[+-]?\d+$/.test(code.trim())) return false;
    const n = Number(code.trim());
    return n >= 400 && n <= 599;
  }

  /**
   * The error-answer line of the request log: "ERROR <status> headers[<request headers>]
   * [<METHOD URI>] code[...] data[...]". The headers are the request's; the rest from the
   * repeated address on reads like an answer line.
   */
  private errorAnswerRest(rest: string): string {
    const target = `[${cut(this.url, 3)}]`;
    const at = rest.indexOf(`] ${target}`);
    if (at < 0) return cut(rest, rest.indexOf('['));
    const head = rest.substring(0, at + 1);
    const headers = head.indexOf('headers[');
    if (headers >= 0) this.headers = cut(head, headers + 'headers['.length, head.length - 1);
    return rest.substring(at + 2);
  }

  private parse(display: string): void {
    this.url = cut(display, display.indexOf('[') - 3, display.indexOf(']')).replaceAll('[', '');
    let rest = cut(display, display.indexOf(']') + 1).trim();
    if (rest.startsWith('ERROR ')) rest = this.errorAnswerRest(rest);
    if (rest.startsWith('[' + cut(this.url, 3) + ']')) rest = cut(rest, rest.indexOf(']') + 1).trim();
    if (rest.startsWith('code[')) {
      this.code = cut(rest, rest.indexOf('[') + 1, rest.indexOf(']'));
      rest = cut(rest, rest.indexOf(']') + 1).trim();
    }
    if (rest.startsWith('headers[')) {
      this.headers = cut(rest, rest.indexOf('[') + 1, rest.indexOf(']'));
      rest = cut(rest, rest.indexOf(']') + 1).trim();
    }
    if (rest.startsWith('data[')) this.data = cut(rest, rest.indexOf('[') + 1, rest.lastIndexOf(']'));
    this.data = this.data.trim();
    this.dataJson = tryParseJson(this.data);
    this.headersJson = tryParseJson(this.headers);
  }
}

/** Turns log lines, newest first, into items; request lines that carry a body become request items. */
export function mapLogs(lines: readonly string[]): Item[] {
  return lines.map((line) => {
    const display = displayOf(line);
    const isRequest = (display.startsWith('Request <=') || display.startsWith('Request =>')) && line.includes('data');
    return isRequest ? new ItemRequest(line) : new ItemText(line);
  });
}
