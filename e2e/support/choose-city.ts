import type { Page } from 'playwright-core';

/** On the city choice: taps the city, then "Выбрать". */
export async function chooseCity(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'ВЫБРАТЬ', exact: true }).click();
}
