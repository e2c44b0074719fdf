/*
 * Checks that printed log lines can be read back into items for display: time, level, colour and
 * text, and for HTTP traffic also address, code, headers and body. Most tests hand a written line
 * to mapLogs; one sends a real request to a local server and reads what the client logged, which
 * ties the reader to the writer's format. Each test starts with a fresh locator and logger,
 * because parse failures are themselves logged and counted. The last group tries the lenient JSON
 * reader alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { reply, startLocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { JsonObject } from '../json_model/ordered-json.ts';
import { HttpClientBuilder } from '../rest/http-client-builder.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { registerLogger } from './register-logger.ts';
import { ItemRequest, ItemText, mapLogs, tryParseJson } from './screen-logs-item.ts';

/**
 * The stamp has 26 characters, so in a line built from it the bracket is at index 27, the level
 * letter at 28 and the message from 31.
 */
const stamp = '2026-01-15 12:34:56.123456';
const line = (mark: string, message: string) => `${stamp} [${mark}] ${message}`;

// A new, empty store for each test: one below expects exactly one stored line, which leftovers
// would spoil.
beforeEach(async () => {
  await di.reset();
  await registerLogger(di);
});

/** The members of a read JSON object, in order; other values as they are. */
const members = (v: unknown) => (v instanceof JsonObject ? v.entriesArray() : v);
const loggedLines = () =>
  di
    .get(LimitedConsoleOutput)
    .getCash()
    .map((e) => e.lines.join(''));

// Fields are read by position, and the short cases pin the lengths at which each one gives up. A
// fatal mark is wider than the others: the letter at 28 is F, and the text from 31 begins inside
// the mark, which gives "AL] down". Without microseconds the stamp is three characters shorter, so
// the mark moves to 24 and the message to 28.
describe('Item positions', () => {
  it.each([
    {
      case: 'a full info line',
      raw: line('I', 'hello'),
      date: '12:34:56',
      display: 'hello',
      level: 'I',
      color: 'white',
    },
    { case: 'a warning', raw: line('W', 'careful'), date: '12:34:56', display: 'careful', level: 'W', color: 'yellow' },
    { case: 'an error', raw: line('E', 'broken'), date: '12:34:56', display: 'broken', level: 'E', color: 'red' },
    {
      case: 'a fatal line reads F and is white',
      raw: `${stamp} [FATAL] down`,
      date: '12:34:56',
      display: 'AL] down',
      level: 'F',
      color: 'white',
    },
    { case: 'shorter than 20 has no time', raw: '2026-01-15 12:34', date: '', display: '', level: 'E', color: 'red' },
    {
      case: 'shorter than 29 counts as an error',
      raw: '2026-01-15 12:34:56.1234 [',
      date: '12:34:56',
      display: '',
      level: 'E',
      color: 'red',
    },
    {
      case: 'shorter than 32 has no display text',
      raw: `${stamp} [I] `,
      date: '12:34:56',
      display: '',
      level: 'I',
      color: 'white',
    },
    {
      case: 'a timestamp without microseconds',
      raw: '2026-01-15 12:34:56.123 [W] careful',
      date: '12:34:56',
      display: 'careful',
      level: 'W',
      color: 'yellow',
    },
    {
      case: 'a short timestamp with nothing after the mark',
      raw: '2026-01-15 12:34:56.123 [I] ',
      date: '12:34:56',
      display: '',
      level: 'I',
      color: 'white',
    },
  ])('$case', ({ raw, date, display, level, color }) => {
    const [item] = mapLogs([raw]);
    expect({ date: item.dateText, display: item.displayText, level: item.logLevel, color: item.color }).toEqual({
      date,
      display,
      level,
      color,
    });
  });
});

describe('ItemRequest', () => {
  const request = line(
    'I',
    'Request => [GET https://shop.example/api/root?x=1] headers[{Authorization: ***, Accept: application/json}] data[null]',
  );
  // An answer's headers are joined by semicolons and have no braces, unlike the request's; that
  // difference decides whether headersJson is filled.
  const answer = (code: string) =>
    line(
      'I',
      `Request <= [GET https://shop.example/api/root] code[${code}] headers[content-type: application/json; x-id: 7] data[{"id":1,"items":[1,2]}]`,
    );

  // A body of null stays readable as the text "null" but gives no parsed value, so dataJson is
  // undefined. A request has no code and so is no error.
  it('reads a request line: address, headers as a map of texts, and the body', () => {
    const [item] = mapLogs([request]);
    expect(item).toBeInstanceOf(ItemRequest);
    const r = item as ItemRequest;
    expect(r.url).toBe('=> GET https://shop.example/api/root?x=1');
    expect(r.code).toBeUndefined();
    expect(r.headers).toBe('{Authorization: ***, Accept: application/json}');
    expect(members(r.headersJson)).toEqual([
      ['Authorization', '***'],
      ['Accept', 'application/json'],
    ]);
    expect(r.data).toBe('null');
    expect(r.dataJson).toBeUndefined();
    expect(r.hasError).toBe(false);
  });

  it('reads an answer line; headers joined by semicolons stay one plain text', () => {
    const r = mapLogs([answer('200')])[0] as ItemRequest;
    expect(r.url).toBe('<= GET https://shop.example/api/root');
    expect(r.code).toBe('200');
    expect(r.headers).toBe('content-type: application/json; x-id: 7');
    expect(r.headersJson).toBeUndefined();
    expect(r.data).toBe('{"id":1,"items":[1,2]}');
    expect(r.dataJson).toBeInstanceOf(JsonObject);
  });

  // The code is text from the line. 599 still counts as an error and 600 no longer does; a code
  // that is not a number does not count either.
  it.each([
    ['200', false],
    ['404', true],
    ['500', true],
    ['599', true],
    ['600', false],
    ['abc', false],
  ])('code %s is an error: %s', (code, hasError) => {
    expect((mapLogs([answer(code)])[0] as ItemRequest).hasError).toBe(hasError);
  });

  // The shorter stamp moves the message three places to the left, so recognising a request must
  // not depend on the long stamp's positions.
  it('a request line printed without microseconds is still a request line', () => {
    const r = mapLogs([
      '2026-01-15 12:34:56.123 [I] Request => [GET https://x/a] headers[{}] data[null]',
    ])[0] as ItemRequest;
    expect(r).toBeInstanceOf(ItemRequest);
    expect(r.url).toBe('=> GET https://x/a');
  });

  it('a request line without the word data anywhere is an ordinary line', () => {
    expect(mapLogs([line('I', 'Request => [GET https://x/] headers[{}]')])[0]).toBeInstanceOf(ItemText);
  });

  // The address stands in this line twice, before and after the error text, and must come out
  // once, with the arrow in front.
  it('an error-answer line keeps its address', () => {
    const r = mapLogs([
      line('E', 'Request <= [GET https://x/a] ERROR 404 headers[{}] [GET https://x/a] code[404] data[not found]'),
    ])[0] as ItemRequest;
    expect(r.url).toBe('<= GET https://x/a');
  });

  it.each([
    ['a JSON error body', 500, { base: [{ key: 'general.base.fault', options: {}, message: 'Сбой' }] }],
    ['a text body', 404, 'not here'],
  ])(
    'reads the error-answer line the client writes for %s: code, headers and body, the address red',
    async (_name, status, body) => {
      // Port and address are known once the server runs, so the client gets its base URL from it,
      // and the expected address is built from the same value.
      const server = await startLocalHttpServer((_req, res) => reply(res, status, body));
      try {
        const client = HttpClientBuilder.instanceClient(
          () => undefined,
          false,
          (o) => {
            o.baseUrl = server.url;
          },
        );
        // An error status may reject the call. The rejection is swallowed because the subject here
        // is the line the client logs, not the error it throws.
        await client
          .post('/draft', { headers: { Authorization: 'Bearer secret', 'X-Order-Key': 'k-1' }, body: { items: [] } })
          .catch(() => undefined);
      } finally {
        await server.close();
      }
      // The store gives its lines oldest first; they are turned round so that mapLogs receives the
      // newest first.
      const items = mapLogs(loggedLines().reverse());
      const failure = items.find((i) => i.isError) as ItemRequest;
      expect(failure).toBeInstanceOf(ItemRequest);
      expect([failure.url, failure.code, failure.hasError]).toEqual([
        `<= POST ${server.url}/draft`,
        String(status),
        true,
      ]);
      expect(members(failure.headersJson)).toEqual([
        ['Authorization', '***'],
        ['X-Order-Key', 'k-1'],
      ]);
      // A text body is logged as it is, without quotes, and an object as compact JSON that can be
      // parsed again.
      expect(failure.data).toBe(typeof body === 'string' ? body : JSON.stringify(body));
      if (typeof body !== 'string') expect(JSON.parse(failure.data)).toEqual(body);
    },
  );

  // The line has the words of a request but no brackets, so reading fails at the address and the
  // fields keep their starting values. The given line was never logged, so the one stored line is
  // the report of the failure.
  it('a line that does not parse still shows, keeps what was read and logs the failure', () => {
    const r = mapLogs([line('I', 'Request => GET without brackets data')])[0] as ItemRequest;
    expect(r).toBeInstanceOf(ItemRequest);
    expect([r.url, r.code, r.data]).toEqual(['', undefined, '']);
    const logged = loggedLines();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/\[E\] ScreenLogs {2}ERROR: RangeError/);
  });

  // The address is read before the code. The bracket after "code" is never closed, so the failure
  // comes there and leaves the address in place.
  it('a failure after the address keeps the address', () => {
    const r = mapLogs([line('I', 'Request => [GET https://x/] code[200 data')])[0] as ItemRequest;
    expect(r.url).toBe('=> GET https://x/');
    expect(r.code).toBeUndefined();
  });
});

// Text in braces without quotes, as headers are printed, is read as pairs whose values stay texts:
// 1 becomes "1". Text that is neither JSON nor in braces gives undefined instead of an error.
describe('tryParseJson', () => {
  it.each([
    { text: undefined, out: undefined },
    { text: '[1,2]', out: [1, 2] },
    {
      text: '{a: 1, b: x}',
      out: [
        ['a', '1'],
        ['b', 'x'],
      ],
    },
    { text: 'plain text', out: undefined },
    { text: 'k: v; m: n', out: undefined },
  ])('$text', ({ text, out }) => {
    const got = tryParseJson(text);
    // List elements go through Number, so the comparison does not depend on the form in which the
    // parser holds a number.
    expect(Array.isArray(got) ? got.map(Number) : members(got)).toEqual(out);
  });
});
