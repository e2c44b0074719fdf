import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

// The cart tab of the real app against a test-mode stand.
describe('the cart tab', () => {
  const app = useApp();

  it('an empty cart says so, and "Перейти в меню" goes to the menu tab', async () => {
    const { page } = app;
    await openShell(app);
    await page.getByRole('tab', { name: 'Корзина' }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
    expect(await page.getByText('Добавьте что-нибудь из меню').count()).toBe(1);
    await page.screenshot({ path: '/tmp/wt26-cart-empty.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: /^перейти в меню$/i }).click();
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  });
});
