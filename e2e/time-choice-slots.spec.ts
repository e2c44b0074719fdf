import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openCheckout, philadelphia, pickUpAt } from './support/open-checkout.ts';

// The time choice of a place with a long list of slots, on 14 March 2026 in Moscow.
const moscow = (hour: number, minute = 0) => Date.UTC(2026, 2, 14, hour - 3, minute);
const TVERSKAYA = pickUpAt('11', 'Орванта на Тверской', 'Москва, Тверская улица, 12');
const SLOW = 90_000;

const timeRow = (page: Page) => page.getByTestId('order_time_row');
const times = (page: Page) => page.getByRole('radiogroup', { name: 'Время самовывоза' });

describe('a time choice of 288 slots', () => {
  const app = useApp({ startMs: moscow(21), timezoneId: 'Europe/Moscow' });

  it(
    'every slot of a day comes by its name, the last one by scrolling, and takes the row',
    async () => {
      await app.standCall('POST', '/__stand/planned-slots', { count: 288 });
      const page = await openCheckout(app, TVERSKAYA, [philadelphia(1)], { startMs: moscow(21), settled: true });
      await expect.poll(() => timeRow(page).getAttribute('aria-disabled')).toBe('false');
      await timeRow(page).click();
      await times(page).getByRole('radio').first().waitFor();
      await page.screenshot({ path: '/tmp/time-choice-open.png' });
      await page.getByRole('radio', { name: '15 марта' }).click();
      // the text itself: a row far below the view is not laid out, so it has no rendered text yet
      const names = () => times(page).getByRole('radio').allTextContents();
      // half-hour slots from the opening at 10:00 to the last one at 22:30, all of them in order
      const day = Array.from(
        { length: 26 },
        (_, i) => `${String(10 + (i >> 1)).padStart(2, '0')}:${i % 2 ? 30 : '00'}`,
      );
      await expect.poll(names).toEqual(day);
      const last = times(page).getByRole('radio', { name: '22:30' });
      await last.scrollIntoViewIfNeeded();
      await page.screenshot({ path: '/tmp/time-choice-many-slots.png' });
      await last.click();
      await expect.poll(() => timeRow(page).innerText()).toBe('15 марта, к 22:30');
    },
    SLOW,
  );
});
