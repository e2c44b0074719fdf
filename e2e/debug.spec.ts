import { describe, it } from 'vitest';
import { useApp } from './support/app-page.ts';

// The debug aids of the demonstration edition (a debug edition) on its start screen.
describe('debug icon and menu', () => {
  const app = useApp();

  /** The start screen held up by a slow "/info", its debug icon shown. */
  async function startScreen() {
    await app.standCall('POST', '/__stand/faults', { route: 'GET /info', kind: 'delay', delay_ms: 20_000, times: 1 });
    await app.page.goto(app.url);
    const icon = app.page.getByRole('button', { name: 'Отладка' });
    await icon.waitFor();
    return { icon };
  }

  it('a tap opens the start screen\'s debug data', async () => {
    const { icon } = await startScreen();
    await icon.click();
    await app.page.getByTestId('screen-debug-data').getByText('ScreenStartState').waitFor();
  });
});
