import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { pausePageClock } from './support/pause-page-clock.ts';

// The debug aids of the demonstration edition (a debug edition) on its start screen, touched as on
// a phone.
describe('debug icon and menu', () => {
  const app = useApp({ hasTouch: true });
  const debugData = () => app.page.getByTestId('screen-debug-data');
  const debugMenu = () => app.page.getByRole('heading', { name: 'Debug only' });

  /**
   * The start screen held up by a slow "/info", its debug icon shown and reachable (the page's splash
   * covers everything for its first second), then the page's time stopped: it moves only by `runFor`.
   */
  async function startScreen() {
    const { page } = app;
    await app.standCall('POST', '/__stand/faults', { route: 'GET /info', kind: 'delay', delay_ms: 20_000, times: 1 });
    await page.clock.install();
    await page.goto(app.url);
    const icon = page.getByRole('button', { name: 'Отладка' });
    await icon.waitFor();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await pausePageClock(page);
    const box = await icon.boundingBox();
    if (box === null) throw new Error('the debug icon has no box');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await app.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
    return { icon, centre, touch };
  }

  it("a tap opens the start screen's debug data", async () => {
    const { icon } = await startScreen();
    await icon.tap();
    await debugData().getByText('ScreenStartState').waitFor();
    expect(await debugMenu().count()).toBe(0);
  });

  it('a finger held on the icon opens the debug menu, not the debug data', async () => {
    const { centre, touch } = await startScreen();
    await touch('touchStart', centre);
    await app.page.clock.runFor(500);
    await touch('touchEnd');
    // the menu slides in on the page's own time
    await app.page.clock.resume();
    await debugMenu().waitFor();
    expect(await debugData().count()).toBe(0);
  });

  it('a drag from the icon hides it and opens nothing, even when held long', async () => {
    const { icon, centre, touch } = await startScreen();
    await touch('touchStart', centre);
    for (let step = 1; step <= 4; step++) await touch('touchMove', { x: centre.x - step * 10, y: centre.y });
    await app.page.clock.runFor(1_000);
    await touch('touchEnd');
    await expect.poll(() => icon.count()).toBe(0);
    expect(await debugMenu().count()).toBe(0);
    expect(await debugData().count()).toBe(0);
  });
});
