/*
 * Drives the log viewer's state without rendering it, from four stored lines to the items it would
 * show. Before each test the shared clock, the share service and the service locator are set up
 * anew and the lines are written to the store. A helper then opens the state and advances the fake
 * clock, because the list is filled in a callback after the first frame. The lines must be stored
 * before opening, as the log is read once. Expectations compare raw lines, while the filters look
 * at the text after the timestamp and level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { FakeShare } from '#platform/share/fake-share.ts';
import { setShare } from '#platform/share/share.ts';
import { ToolsFlushbar } from '../../tools/tools-flushbar.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { registerLogger } from './register-logger.ts';
import { ScreenLogsState } from './screen-logs-state.ts';

/**
 * 26 characters, so in the lines below the level letter falls at position 28 and the message
 * starts at 31, where the items read them.
 */
const stamp = '2026-01-15 12:34:56.123456';
/**
 * Stored oldest first, so the viewer lists index 3 at the top and 0 at the bottom. Two messages
 * contain "request", and one of those also contains "/draft", which lets a filter separate them.
 */
const lines = [
  `${stamp} [I] Request => [GET https://x/api/root] headers[{}] data[null]`,
  `${stamp} [I] ToolsStorage get cart`,
  `${stamp} [I] Request => [POST https://x/api/draft] headers[{}] data[{"a":1}]`,
  `${stamp} [W] slow frame`,
];

let fake: FakeClock;
let shared: FakeShare;
beforeEach(async () => {
  fake = new FakeClock();
  setClock(fake);
  shared = new FakeShare();
  setShare(shared);
  // The locator is emptied before registering, so the four lines land in a new store and the
  // summary can count exactly four.
  await di.reset();
  await registerLogger(di);
  di.registerLazySingleton(ToolsFlushbar, () => new ToolsFlushbar());
  const store = di.get(LimitedConsoleOutput);
  for (const l of lines) store.output({ level: 'info', lines: [l] });
});
afterEach(() => {
  // The clock and the share service are module-wide, so the fakes would otherwise stay in place
  // after this test.
  resetClock();
  setShare(undefined);
});

async function open(filters = ['Request', 'ToolsStorage', '/draft']) {
  const state = new ScreenLogsState(filters);
  state.initState();
  // Nothing is listed until the after-frame callback runs; advancing by zero is enough to run it.
  expect(state.displayItems).toEqual([]);
  await fake.advance(0);
  return state;
}

describe('ScreenLogsState', () => {
  it('opens newest first with only request lines, the Request chip green, and the summary hidden', async () => {
    const s = await open();
    expect(s.chipState('Request')).toBe('current');
    expect(s.displayItems.map((i) => i.rawText)).toEqual([lines[2], lines[0]]);
    const summary = s.allItems[s.allItems.length - 1];
    // The count is 4, not 5, because the summary's text is built before the summary joins the
    // list. It lacks the word "request", so the starting filter hides it.
    expect(summary.displayText).toBe('Logs End\nLines count[4]\nMax Cash Size[1000]');
  });

  it('a tap on the green chip shows every line, newest first, with the summary at the bottom', async () => {
    const s = await open();
    s.onFilterTap('Request');
    expect(s.chipState('Request')).toBe('none');
    // The final empty string is the summary, whose raw text is empty.
    expect(s.displayItems.map((i) => i.rawText)).toEqual([...lines].reverse().concat(''));
  });

  it.each([
    { case: 'tap marks green, tap again unmarks', steps: ['tap', 'tap'], states: ['current', 'none'] },
    { case: 'long press marks red, tap unmarks', steps: ['long', 'tap'], states: ['disabled', 'none'] },
    { case: 'long press on a green chip unmarks without red', steps: ['tap', 'long'], states: ['current', 'none'] },
  ])('chips: $case', async ({ steps, states }) => {
    const s = await open();
    const seen = steps.map((step) => {
      if (step === 'tap') s.onFilterTap('ToolsStorage');
      else s.onFilterLongTap('ToolsStorage');
      return s.chipState('ToolsStorage');
    });
    expect(seen).toEqual(states);
  });

  it('a red chip hides the lines with its word; a current one keeps lines with any current word', async () => {
    const s = await open();
    s.onFilterLongTap('/draft');
    expect(s.displayItems.map((i) => i.rawText)).toEqual([lines[0]]);
    // This tap only clears the red mark; it does not make the chip green. With "request" and
    // "toolsstorage" then current, a line needs just one of them, and the slow frame line has
    // neither.
    s.onFilterTap('/draft');
    s.onFilterTap('ToolsStorage');
    expect(s.displayItems.map((i) => i.rawText)).toEqual([lines[2], lines[1], lines[0]]);
  });

  it('without a Request chip still starts on "request", and no chip can take it away', async () => {
    const s = await open(['ToolsStorage']);
    expect(s.currentFilters.has('request')).toBe(true);
    s.onFilterLongTap('ToolsStorage');
    expect(s.displayItems.map((i) => i.rawText)).toEqual([lines[2], lines[0]]);
  });

  it('the search narrows the lines in any letter case and marks them as highlighted', async () => {
    const s = await open();
    s.onSearchTextChanged('DRAFT');
    expect(s.searchText).toBe('draft');
    expect(s.displayItems.map((i) => i.rawText)).toEqual([lines[2]]);
    expect(s.containsSearchText(s.displayItems[0])).toBe(true);
    s.onSearchTextChanged('');
    expect(s.displayItems).toHaveLength(2);
  });

  it('a line with no display text is hidden by any filter or search', async () => {
    // At 13 characters the line is too short to reach the message position, so its display text is
    // empty even though the raw line contains "request".
    di.get(LimitedConsoleOutput).output({ level: 'info', lines: ['short request'] });
    const s = await open();
    s.onFilterTap('Request');
    expect(s.displayItems.map((i) => i.rawText)).toContain('short request');
    s.onSearchTextChanged('request');
    expect(s.displayItems.map((i) => i.rawText)).not.toContain('short request');
  });

  it('shares every line as logs.txt whatever the filters show', async () => {
    const s = await open();
    s.onSearchTextChanged('draft');
    await s.onShareTap();
    // Each item adds a line break before its raw text, so the text starts with one, and the
    // summary's empty text leaves one at the end.
    expect(shared.sharedFiles).toEqual([
      { fileName: 'logs.txt', text: '\n' + [...lines].reverse().join('\n') + '\n', mimeType: 'text/plain' },
    ]);
  });

  it('copies a line with a message and shares one as text', async () => {
    const s = await open();
    const item = s.displayItems[0];
    s.onItemTap(item);
    expect(item.selected).toBe(true);
    await s.onItemCopyTap(item);
    await s.onShareItemTap(item);
    expect(shared.copied).toEqual([lines[2]]);
    expect(shared.sharedTexts).toEqual([lines[2]]);
    expect(di.get(ToolsFlushbar).toasts.map((t) => t.text)).toEqual(['Скопировано']);
  });

  it('reads the log once: lines logged later do not appear', async () => {
    const s = await open();
    di.get(LimitedConsoleOutput).output({
      level: 'info',
      lines: [`${stamp} [I] Request => [GET https://x/late] headers[{}] data[null]`],
    });
    // Setting the search filters again over the items already read, which would reveal the late
    // line if the store were read anew.
    s.onSearchTextChanged('');
    expect(s.displayItems).toHaveLength(2);
  });
});
