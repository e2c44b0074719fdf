/*
 * Drives the 'logs' view in a real browser and checks what the log list shows, colours, copies and
 * exports. Every test first runs `opened`, since the list is still empty when the screen appears.
 * The locators are functions over the shared `shown` handle, so each call looks at the page as it
 * is then. Filter chips and the search change the rows, and `bodies` reads back their texts in
 * screen order.
 */
import { describe, expect, it } from 'vitest';
import { advance, openView } from './support/page.ts';

/**
 * Both clipboard permissions are for the copy test, which reads back through `navigator.clipboard`
 * what the page wrote.
 */
const shown = openView('logs', { permissions: ['clipboard-read', 'clipboard-write'] });
const items = () => shown.page.locator('[data-testid="log-item"]');
const chip = (word: string) => shown.page.locator('[data-testid="log-chip"]', { hasText: word });
const bodies = () => items().locator('[data-role="log-body"]').allInnerTexts();

/** The viewer fills its list right after the first frame. */
async function opened() {
  await shown.page.locator('[data-testid="screen-logs"]').waitFor();
  await advance(shown.page, 0);
  await items().first().waitFor();
}

/**
 * Holds the mouse on the chip's centre while `advance` moves the page 500 ms on. The chip must be
 * visible, as `boundingBox` gives null for a hidden element.
 */
async function longPress(word: string) {
  const box = (await chip(word).boundingBox())!;
  await shown.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await shown.page.mouse.down();
  await advance(shown.page, 500);
  await shown.page.mouse.up();
}

describe('log viewer in Chromium', () => {
  it('opens newest first on request lines only, with the Request chip green; addresses red on a 5xx', async () => {
    await opened();
    expect(await chip('Request').getAttribute('data-state')).toBe('current');
    expect(await bodies()).toEqual([
      '<= POST https://shop.example/api/mobile/draft',
      '<= GET https://shop.example/api/mobile/root',
      '=> GET https://shop.example/api/mobile/root',
    ]);
    const colors = await items()
      .locator('[data-role="log-body"]')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // The colours follow the order of the rows above: red for the POST answered with 500, blue for
    // the GET's answer and its request.
    expect(colors).toEqual(['rgb(244, 67, 54)', 'rgb(33, 150, 243)', 'rgb(33, 150, 243)']);
  });

  it('a tap on the green chip shows every line with the summary last; a long press hides a word', async () => {
    await opened();
    await chip('Request').click();
    expect(await chip('Request').getAttribute('data-state')).toBe('none');
    const all = await bodies();
    expect(all).toContain('ToolsStorage get ServiceTavonCart.cart');
    expect(all[all.length - 1]).toMatch(/^Logs End\nLines count\[\d+\]\nMax Cash Size\[1000\]$/);
    // The Request filter has to be off by now. With it on, no ToolsStorage line would be listed
    // and the last check would pass without the long press doing anything.
    await longPress('ToolsStorage');
    expect(await chip('ToolsStorage').getAttribute('data-state')).toBe('disabled');
    expect((await bodies()).some((b) => b.includes('ToolsStorage'))).toBe(false);
  });

  it('highlights the search in the lines it keeps', async () => {
    await opened();
    await shown.page.locator('[data-testid="logs-search"]').fill('DRAFT');
    expect(await bodies()).toEqual(['<= POST https://shop.example/api/mobile/draft']);
    const marks = items().locator('[data-role="log-body"] [data-role="match"]');
    // The search ignores case, and the mark keeps the line's own letters: DRAFT finds and marks
    // "draft".
    expect(await marks.allInnerTexts()).toEqual(['draft']);
    expect(
      await marks.first().evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).backgroundColor]),
    ).toEqual(['700', 'rgb(255, 0, 0)']);
  });

  it('a tapped request line shows its status, headers and body in the tree', async () => {
    await opened();
    // Row 1 is the answer to the GET, which is why the tree reports code 200 and not the 500 of
    // row 0.
    await items().nth(1).locator('[data-role="log-body"]').click();
    const tree = items().nth(1).locator('[data-testid="widget-debug-data"]');
    await tree.waitFor();
    expect(await tree.locator('[data-role="debug-title"]').allInnerTexts()).toEqual(['Code', 'Headers', 'Body']);
    expect(await tree.locator('[data-role="debug-value"]').allInnerTexts()).toEqual([
      'Code: 200',
      'Headers: content-type: application/json',
    ]);
    await tree.locator('[data-role="debug-list"]', { hasText: 'store' }).click();
    // The store's name is missing from the exact list above, and appears only after its node is
    // tapped open.
    expect(await tree.locator('[data-role="debug-value"]').allInnerTexts()).toContain('name: Центр');
  });

  it('copies a line to the clipboard with a message', async () => {
    await opened();
    await items().first().locator('[data-role="log-body"]').click();
    await items().first().getByRole('button', { name: 'Копировать' }).click();
    await shown.page.locator('[data-testid="flushbar"]', { hasText: 'Скопировано' }).waitFor();
    const copied = await shown.page.evaluate(() => navigator.clipboard.readText());
    // The copied text is the full record with time, level and code, longer than the body shown in
    // the row.
    expect(copied).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6} \[I\] Request <= \[POST https:\/\/shop\.example\/api\/mobile\/draft\] code\[500\]/,
    );
  });

  it('shares every line as logs.txt, whatever the filters show', async () => {
    await opened();
    // The wait starts before the click and is awaited after it, otherwise a quick download could
    // be over before anyone listens.
    const download = shown.page.waitForEvent('download');
    await shown.page.locator('[data-testid="logs-share"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('logs.txt');
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // Chunks are joined before decoding, because a multi-byte UTF-8 letter may be split between
    // two of them.
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text.startsWith('\n')).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    // The first two texts are not request lines, so the opening filter hides them, yet the file
    // must hold them.
    for (const line of ['ToolsStorage get ServiceTavonCart.cart', '[W] slow frame', 'code[500]', 'code[200]'])
      expect(text).toContain(line);
  });
});
