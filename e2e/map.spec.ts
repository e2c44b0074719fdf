import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { mapCamera, openMap, recordPosts } from './support/open-map.ts';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);
const SLOW = 60_000;

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __mapHeard: string[] }).__mapHeard);
const zoomOf = async (page: Page) => (await mapCamera(page)).zoom;

describe('the map', () => {
  const app = useApp({ sourceModules: true, startMs: START });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wt-map-fail-${ctx.task.name.slice(0, 20).replace(/\W/g, '_')}.png` });
  });

  async function start(): Promise<Page> {
    const { page } = app;
    await page.clock.setFixedTime(START);
    await openShell(app);
    return page;
  }

  it(
    'from the search: zones in their colours, no markers, no drag, zoom 17 with the pin; here then done',
    async () => {
      const page = await start();
      const validations = recordPosts(page, '/addresses/validate');
      await openMap(page, { from: 'search', search: 'Мясницкая, 5' });
      const zone1 = page.getByTestId('deliveryZone1');
      await zone1.waitFor();
      expect(await zone1.getAttribute('stroke')).toBe('#0097a7');
      expect(await page.getByTestId('deliveryZone2').getAttribute('stroke')).toBe('#9c27b0');
      expect(Number(await zone1.getAttribute('fill-opacity'))).toBeCloseTo(77 / 255, 5);
      expect(await zone1.getAttribute('stroke-width')).toBe('1');
      expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
      await expect.poll(() => zoomOf(page)).toBe(17);
      await page.getByTestId('map_pin').waitFor();
      const before = (await mapCamera(page)).center;
      await page.mouse.move(195, 300);
      await page.mouse.down();
      await page.mouse.move(100, 200, { steps: 5 });
      await page.mouse.up();
      expect((await mapCamera(page)).center).toBe(before);
      await page.screenshot({ path: '/tmp/wt-map-delivery.png' });

      const here = page.getByRole('button', { name: 'Я ЗДЕСЬ (~60 МИН)' });
      await here.click();
      await page.getByRole('textbox', { name: 'Подъезд' }).waitFor();
      expect(validations).toHaveLength(1);
      for (const name of ['Этаж', 'Квартира']) await page.getByRole('textbox', { name }).waitFor();
      await page.getByRole('textbox', { name: 'Квартира' }).fill('12');
      await page.screenshot({ path: '/tmp/wt-map-details.png' });
      await page.getByRole('button', { name: /^ГОТОВО/ }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      expect(await heard(page)).toEqual([expect.stringMatching(/^address Мясницкая, 5 /)]);
    },
    SLOW,
  );

  it(
    'pick-up with Арбат a favourite: markers of the pick-up restaurants, Арбат selected; a marker takes its card',
    async () => {
      const page = await start();
      const times = recordPosts(page, '/addresses/delivery_time');
      await openMap(page, { from: 'pickUp', favourites: ['12'] });
      await page.getByTestId('restaurant_12').waitFor();
      await page.getByTestId('restaurant_11').waitFor();
      expect(await page.getByTestId('restaurant_13').count()).toBe(0);
      const card = page.getByTestId('WidgetRestaurant');
      await expect.poll(() => card.innerText()).toContain('Орванта на Арбате');
      await page.screenshot({ path: '/tmp/wt-map-pickup.png' });
      await page.getByTestId('restaurant_11').click();
      await expect.poll(() => card.innerText()).toContain('Орванта на Тверской');
      await expect.poll(() => times.length).toBe(1);
      expect(JSON.parse(times[0] as string)).toMatchObject({ restaurant_id: '11' });
      await expect.poll(() => zoomOf(page)).toBe(18);
      await page.getByRole('button', { name: 'ЗАБЕРУ ЗДЕСЬ (~20 МИН)' }).waitFor();
    },
    SLOW,
  );
});
