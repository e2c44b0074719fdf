/*
 * Runs the whole app against its stand and checks the map screen as opened from the address
 * search, from pick-up and for UAE addresses. Each test goes through `start`, which fixes the time
 * and opens the shell, then `openMap` brings up the map. Results are read from three sides: the
 * page itself, the camera through `mapCamera`, and the POST bodies gathered by `recordPosts`. What
 * the map reports on closing is read from a list on `window` by `heard`. Recorders and response
 * listeners are set up before the action they watch, or its first calls would be missed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { mapCamera, openMap, recordPosts } from './support/open-map.ts';
import { typeInOneTask } from './support/type-in-one-task.ts';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);
/**
 * Timeout in milliseconds, given to each test here as the last argument of `it`.
 */
const SLOW = 60_000;

/**
 * Each entry is one line of text; for an address it ends in "latitude,longitude" after the last
 * space, which the UAE tests split off. The cast is there because `Window` has no such field in
 * its type.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __mapHeard: string[] }).__mapHeard);
const zoomOf = async (page: Page) => (await mapCamera(page)).zoom;

describe('the map', () => {
  const app = useApp({ sourceModules: true, startMs: START });
  afterEach(async (ctx) => {
    // Only a failed test leaves this picture. `\W` covers Cyrillic letters too, so "pick-up with
    // Арбат a" gives "pick_up_with_______a". Tests whose names share their first 20 characters
    // would overwrite each other's picture.
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wt-map-fail-${ctx.task.name.slice(0, 20).replace(/\W/g, '_')}.png` });
  });

  async function start(): Promise<Page> {
    const { page } = app;
    // Fixed before the shell opens, so the app reads this date from its first line on. Only the
    // date stands still; timers go on running, and the waits below rely on that.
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
      // The fill is an alpha of 77 out of 255, about 0.302, compared to five decimals because the
      // attribute is a decimal text.
      expect(Number(await zone1.getAttribute('fill-opacity'))).toBeCloseTo(77 / 255, 5);
      expect(await zone1.getAttribute('stroke-width')).toBe('1');
      // Checked after the zones are drawn; on a map still loading, a count of zero would prove
      // nothing.
      expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
      await expect.poll(() => zoomOf(page)).toBe(17);
      await page.getByTestId('map_pin').waitFor();
      // Read once the zoom has settled at 17, so that a camera still on its way is not taken for a
      // drag.
      const before = (await mapCamera(page)).center;
      await page.mouse.move(195, 300);
      await page.mouse.down();
      // Five steps send moves in between, as a hand would, where a single jump might not count as
      // a drag.
      await page.mouse.move(100, 200, { steps: 5 });
      await page.mouse.up();
      expect((await mapCamera(page)).center).toBe(before);
      await page.screenshot({ path: '/tmp/wt-map-delivery.png' });
      await expectAccessible(page, { contrast: 'except-brand' });

      const here = page.getByRole('button', { name: 'Я ЗДЕСЬ (~60 МИН)' });
      await here.click();
      await page.getByRole('textbox', { name: 'Подъезд' }).waitFor();
      // The details form is open by now, so one tap on the button has cost exactly one validation.
      expect(validations).toHaveLength(1);
      for (const name of ['Этаж', 'Квартира']) await page.getByRole('textbox', { name }).waitFor();
      await page.getByRole('textbox', { name: 'Квартира' }).fill('12');
      await page.screenshot({ path: '/tmp/wt-map-details.png' });
      await page.getByRole('button', { name: /^ГОТОВО/ }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      expect(await heard(page)).toEqual([expect.stringMatching(/^address Мясницкая, 5 /)]);
      // the cart took it: the menu's place card shows the address
      await expect.poll(() => page.getByTestId('WidgetAddress').innerText()).toContain('Мясницкая');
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
      // Restaurants 12 and 11 are already on the map here, so the missing 13 is left out and not
      // merely late.
      expect(await page.getByTestId('restaurant_13').count()).toBe(0);
      const card = page.getByTestId('WidgetRestaurant');
      await expect.poll(() => card.innerText()).toContain('Орванта на Арбате');
      await page.screenshot({ path: '/tmp/wt-map-pickup.png' });
      await page.getByTestId('restaurant_11').click();
      await expect.poll(() => card.innerText()).toContain('Орванта на Тверской');
      await expect.poll(() => times.length).toBe(1);
      // The first post recorded is for 11, which shows that 12, selected at the opening, had asked
      // for no delivery time before the marker was tapped.
      expect(JSON.parse(times[0] as string)).toMatchObject({ restaurant_id: '11' });
      await expect.poll(() => zoomOf(page)).toBe(18);
      await page.getByRole('button', { name: 'ЗАБЕРУ ЗДЕСЬ (~20 МИН)' }).waitFor();
    },
    SLOW,
  );

  it(
    'location: refused, only the tap tells; granted, the start keeps the favourite and a tap takes the nearest',
    async () => {
      const page = await start();
      await openMap(page, { from: 'pickUp', favourites: ['12'] });
      const card = page.getByTestId('WidgetRestaurant');
      await expect.poll(() => card.innerText()).toContain('Орванта на Арбате');
      // The card is filled by now, so the map has started without permission and stayed silent;
      // the alert comes from the tap that follows.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await page.getByRole('button', { name: 'Моё местоположение' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Доступ к геопозиции запрещен' });
      await alert.waitFor();
      await alert.getByRole('button', { name: 'Перейти в настройки' }).click();
      await alert.waitFor({ state: 'detached' });

      // Granted while the first map is still open. The map is then closed and opened again, so
      // that its start runs with the permission in place.
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ latitude: 55.7616, longitude: 37.6094 });
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      await openMap(page, { from: 'pickUp' });
      // Waiting for the position mark makes the next check count: the place is known, and the card
      // still stays on the favourite, though this opening names none.
      await page.getByTestId('user_position').waitFor();
      await expect.poll(() => card.innerText()).toContain('Орванта на Арбате');
      await page.getByRole('button', { name: 'Моё местоположение' }).click();
      // The distance is 0 м because the position set above falls on this restaurant. Only the tap
      // moves the card from Арбат to the nearest one.
      await expect.poll(() => card.innerText()).toContain('0 м, Москва, Тверская улица, 12');
      await page.screenshot({ path: '/tmp/wt-map-located.png' });
    },
    SLOW,
  );

  it(
    'the list: pick-up title, the favourite first, a heart turns red in place, a row closes list and map',
    async () => {
      const page = await start();
      const drafts = recordPosts(page, '/draft');
      await openMap(page, { from: 'pickUp', favourites: ['12'] });
      await page.getByRole('button', { name: 'Рестораны списком' }).click();
      const list = page.getByTestId('ScreenOrderAddressSelf');
      await list.getByRole('heading', { name: 'Самовывоз' }).waitFor();
      const rows = list.getByRole('listitem');
      expect(await rows.first().innerText()).toContain('Орванта на Арбате');
      const heart = list.getByRole('button', { name: 'Избранное: Орванта на Тверской' });
      expect(await heart.getAttribute('aria-pressed')).toBe('false');
      await heart.click();
      expect(await heart.getAttribute('aria-pressed')).toBe('true');
      // Polled, unlike `aria-pressed`, since a computed colour may pass through values in between
      // before it settles.
      await expect.poll(() => heart.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(225, 61, 72)');
      // The new favourite stays in the second row: the list is not sorted again under the
      // customer's finger.
      expect(await rows.nth(1).innerText()).toContain('Орванта на Тверской');
      await page.screenshot({ path: '/tmp/wt-map-list.png' });
      // Drafts sent up to now are cut off by this count, so only one sent after the row is tapped
      // can satisfy the last check.
      const before = drafts.length;
      // The heart's label contains the same name and matches the pattern too. Without `first` the
      // click would fail on two matches, and the row's button has to come before the heart in the
      // document.
      await list
        .getByRole('button', { name: /Орванта на Тверской/ })
        .first()
        .click();
      await list.waitFor({ state: 'detached' });
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      await expect.poll(() => drafts.slice(before).some((b) => JSON.parse(b).restaurant_id === '11')).toBe(true);
    },
    SLOW,
  );

  it(
    'UAE: the district upper-cased and ranked, a settled building name geocoded once, confirmed at the map centre',
    async () => {
      await app.standCall('POST', '/__stand/uae-addresses');
      const page = await start();
      const posts = recordPosts(page, '/addresses/geocode');
      // the start looks up the empty address once; the district's own lookups follow
      const geocodes = {
        // A getter, so every poll counts the posts anew. `marina` is declared further down, which
        // works because it is called only later.
        get length() {
          return marina().length;
        },
      };
      const marina = () => posts.filter((b) => JSON.parse(b).street_id === '7301');
      // the points the stand answers for the district's lookups, in order
      const points: string[] = [];
      page.on('response', (response) => {
        const request = response.request();
        if (request.method() !== 'POST' || !request.url().endsWith('/addresses/geocode')) return;
        if (JSON.parse(request.postData() ?? '{}').street_id !== '7301') return;
        // The body is read without holding up the listener, so a point arrives a little after its
        // response. That is why the test polls the length of `points` before using `points[1]`.
        void response.json().then((p: { latitude: number; longitude: number }) => {
          points.push(`${p.latitude},${p.longitude}`);
        });
      });
      await openMap(page, { from: 'uae' });
      await page.getByTestId('field_street').click();
      const field = page.getByRole('combobox', { name: 'Введите название района' });
      await field.pressSequentially('marina');
      expect(await field.inputValue()).toBe('MARINA');
      const options = page.getByRole('option');
      // The name that begins with the typed letters comes before the one that has them in its
      // second word.
      await expect.poll(() => options.allInnerTexts()).toEqual(['Marina', 'Dubai Marina']);
      await page.screenshot({ path: '/tmp/wt-map-district.png' });
      await options.first().click();
      await page.getByTestId('ScreenStreetSearch').waitFor({ state: 'detached' });
      await expect.poll(() => geocodes.length, { timeout: 8000 }).toBe(1);
      await expect.poll(() => zoomOf(page), { timeout: 8000 }).toBe(14);
      // continuing with no building name yet reports nothing
      await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
      const house = page.getByRole('textbox', { name: 'Название здания' });
      // each letter of "Tower 5" comes within the pause of the one before: typed in one task, as a busy
      // machine's key presses could fall further apart than a customer's
      await typeInOneTask(house, 'Tower 5');
      // Seven characters add a single lookup, from 1 to 2, because only the settled name is sent.
      await expect.poll(() => geocodes.length, { timeout: 8000 }).toBe(2);
      expect(JSON.parse(marina()[1] as string)).toMatchObject({ house: 'Tower 5' });
      await house.fill('');
      expect(await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).isDisabled()).toBe(true);
      await house.fill('Tower 5');
      // the camera rests on the building's point once its lookup has come back
      await expect.poll(() => points.length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
      // Compares two "latitude,longitude" texts number by number and allows less than 0.00001 of a
      // degree on each: 55.761600 and 55.761604 are near, 55.76160 and 55.76162 are not.
      const near = (a: string, b: string) =>
        a.split(',').every((v, i) => Math.abs(Number(v) - Number(b.split(',')[i])) < 1e-5);
      await expect
        .poll(async () => near((await mapCamera(page)).center, points[1] as string), { timeout: 8000 })
        .toBe(true);
      await page.screenshot({ path: '/tmp/wt-map-uae.png' });
      // Taken after the camera has come to rest and before the button closes the map, since
      // afterwards there is no camera to ask.
      const center = (await mapCamera(page)).center;
      await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      const [lat, lng] = center.split(',').map(Number);
      const [line] = await heard(page);
      // The point is the last part of the line, as the address itself contains spaces. If it is
      // absent, both values are undefined and the checks below fail.
      const [heardLat, heardLng] = (line as string).split(' ').at(-1)?.split(',').map(Number) ?? [];
      expect(heardLat).toBeCloseTo(lat as number, 5);
      expect(heardLng).toBeCloseTo(lng as number, 5);
      expect(line).toMatch(/^address Marina, Tower 5 /);
    },
    SLOW,
  );

  it(
    "UAE: a building confirmed before the camera reached it is confirmed at the building's own point",
    async () => {
      await app.standCall('POST', '/__stand/uae-addresses');
      const page = await start();
      // the points the stand answers for the district's lookups, by building name
      const points = new Map<string, string>();
      page.on('response', (response) => {
        const request = response.request();
        if (request.method() !== 'POST' || !request.url().endsWith('/addresses/geocode')) return;
        const body = JSON.parse(request.postData() ?? '{}') as { street_id?: string; house?: string };
        if (body.street_id !== '7301') return;
        void response.json().then((p: { latitude: number; longitude: number }) => {
          points.set(body.house ?? '', `${p.latitude},${p.longitude}`);
        });
      });
      await openMap(page, { from: 'uae' });
      // slow lookups: the camera has not left its first view when the customer confirms
      await app.standCall('POST', '/__stand/faults', {
        route: 'POST /addresses/geocode',
        kind: 'delay',
        delay_ms: 2500,
        times: 2,
      });
      // The delay is set with the map already open and before a district is chosen. Each of the
      // two delayed answers takes 2.5 s, long enough to type the building and confirm it.
      await page.getByTestId('field_street').click();
      await page.getByRole('combobox', { name: 'Введите название района' }).pressSequentially('marina');
      await page.getByRole('option').first().click();
      await page.getByTestId('ScreenStreetSearch').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
      await page.getByRole('textbox', { name: 'Название здания' }).fill('Tower 5');
      // Noted before confirming, to show further down that the camera was not yet at the
      // building's point.
      const centre = (await mapCamera(page)).center;
      await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });
      // The map may close before the report comes, as the building's answer is still held back;
      // hence the longer poll.
      await expect.poll(async () => (await heard(page)).length, { timeout: 8000 }).toBe(1);
      const [line] = await heard(page);
      const building = points.get('Tower 5');
      // Makes sure the stand did answer for this building; otherwise the comparison of the centre
      // with undefined would pass by itself.
      expect(building).toBeDefined();
      expect(centre).not.toBe(building);
      // An exact match with no tolerance: the reported point is the one from the answer, not one
      // read off the camera.
      expect((line as string).split(' ').at(-1)).toBe(building);
    },
    SLOW,
  );
});
