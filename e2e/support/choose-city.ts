import type { Page } from 'playwright-core';

/** On the city choice: taps the city, then "Выбрать". */
export async function chooseCity(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'ВЫБРАТЬ', exact: true }).click();
}

/** Opens the app, chooses the city and waits for the tabbed shell. */
export async function openShell(app: { page: Page; url: string }, city = 'Москва'): Promise<Page> {
  const { page } = app;
  await page.goto(app.url);
  await chooseCity(page, city);
  await page.getByRole('tablist').waitFor();
  return page;
}
