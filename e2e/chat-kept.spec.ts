/*
 * Runs the chat against the stand with messages or faults prepared beforehand, and checks what is
 * drawn and what survives. History is put into the stand before openChat, so the chat finds it on
 * its first load. The cart is counted by importing the app's own modules inside the page and
 * asking its cart service, which shows whether a refused chat token has touched the rest of the
 * session. The last test pages through 10,000 messages and watches both the row count and the
 * memory.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { moduleUrl, seedCart } from './support/app-cart.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

// The chat kept whole against the stand's BeInTouch stand-in: a refused BeInTouch token signs nobody
// out, a long chat draws only the rows near the screen, an overlong message a part of it, and a
// message off the contract hides only itself.
const START = Date.UTC(2026, 2, 12, 9, 0);
/**
 * Handed to useApp while still empty and filled in by beforeAll, as the stand's address is read
 * only there. The same object has to be filled, not a new one made.
 */
const settings: Record<`VITE_STAND_${string}`, string> = {};

describe('the chat kept whole', () => {
  const app = useApp({ startMs: START, settings, sourceModules: true });

  beforeAll(() => {
    settings.VITE_STAND_BEINTOUCH_HOST = app.stand.bitUrl;
  });

  const rows = (page: Page) => page.getByTestId('WidgetMessage');
  const list = (page: Page) => page.getByRole('list', { name: 'Чат' });
  const field = (page: Page) => page.getByRole('textbox', { name: 'Сообщение' });

  async function openChat(): Promise<Page> {
    const page = await openShell(app);
    await signInThroughChat(app);
    return page;
  }

  /** The lines of the cart service's cart. */
  const cartLines = (page: Page) =>
    page.evaluate(`(async () => {
      const [{ di }, { ServiceCart }] = await Promise.all([
        import(${JSON.stringify(moduleUrl('platform/locator/service-locator.ts'))}),
        import(${JSON.stringify(moduleUrl('delivery/app/services/service-cart.ts'))}),
      ]);
      return di.get(ServiceCart).cart.items.length;
    })()`);

  it('a 401 of BeInTouch on an upload: still signed in with both cart lines, a new token, and the message goes', async () => {
    const page = await openChat();
    await seedCart(page, { place: 'pickUp', items: ['1001', '1002'] });
    expect(await cartLines(page)).toBe(2);
    // The history must be on screen before the fault is planted, which keeps the opening of the
    // chat apart from the refused message.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await app.standCall('POST', '/__stand/faults', {
      route: 'POST /bit/protected/chat/messages',
      kind: 'status',
      status: 401,
    });
    await field(page).fill('Где мой заказ?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    // the field comes back with the row once the new token is there, the text in it
    await expect.poll(() => field(page).inputValue()).toBe('Где мой заказ?');
    expect(await page.getByText('Не удалось войти в аккаунт').count()).toBe(0);
    expect(await cartLines(page)).toBe(2);
    await page.getByRole('button', { name: 'Отправить' }).click();
    // Exactly one row: the refused attempt must not leave a second copy beside the one that was
    // sent.
    await expect.poll(() => rows(page).filter({ hasText: 'Где мой заказ?' }).count()).toBe(1);
    await expect.poll(() => field(page).inputValue()).toBe('');
    expect(await page.getByRole('tab', { name: 'Чат' }).count()).toBe(1);
    expect(await cartLines(page)).toBe(2);
  });

  it('one message off the contract among 25: the other 24 show', async () => {
    await app.standCall('POST', '/__stand/bit/chat', { count: 24 });
    await app.standCall('POST', '/__stand/bit/messages', { text: 'Испорченное', off_contract: true });
    const page = await openChat();
    await expect.poll(() => rows(page).count()).toBe(24);
    // The bad message must not turn the whole chat into a connection error; the count of 24 above
    // has already been waited for, so this can be read at once.
    expect(await page.getByText('Не удалось подключиться к интернету').count()).toBe(0);
    expect(await rows(page).filter({ hasText: 'Испорченное' }).count()).toBe(0);
  });

  it('a message of a million characters draws a part, the rest on demand', async () => {
    await app.standCall('POST', '/__stand/bit/chat', { count: 3 });
    // The text is 19 characters with its last space, and 19 × 52,632 = 1,000,008.
    await app.standCall('POST', '/__stand/bit/messages', { text: 'Длинное сообщение. ', repeat: 52_632 });
    const page = await openChat();
    const long = rows(page).filter({ hasText: 'Длинное сообщение' });
    await long.waitFor();
    const drawn = () => long.locator('p').evaluate((p) => p.textContent?.length ?? 0);
    expect(await drawn()).toBeLessThanOrEqual(4_001);
    await long.getByRole('button', { name: 'Показать ещё' }).click();
    // One press adds 4,000 characters to the 4,001 allowed at first, so the text grows by parts
    // and does not open whole.
    await expect.poll(drawn).toBe(8_001);
    await page.screenshot({ path: '/tmp/wt-chat-long.png' });
  });

  it('a chat of 10,000 messages paged to its top keeps under 300 message rows in the page', async () => {
    await app.standCall('POST', '/__stand/bit/chat', { count: 10_000 });
    const page = await openChat();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    let most = 0;
    // Each round jumps to the top of what is loaded so far, which makes the chat fetch older
    // messages, until the very first one is there. The poll's 240 s stay below the test's own 300
    // s, leaving time for the checks after it.
    await expect
      .poll(
        async () => {
          // The list counts its scroll from the newest message at 0 and goes negative towards
          // older ones; the browser stops −scrollHeight at the far end.
          await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
          // The highest count over all rounds is kept, because rows could pile up on the way and
          // be gone again at the top.
          most = Math.max(most, await rows(page).count());
          return page.getByText('Сообщение 1 из 10000', { exact: true }).count();
        },
        { timeout: 240_000, interval: 50 },
      )
      .toBe(1);
    expect(most).toBeLessThan(300);
    // what the page holds, not what it has left for the collector
    await (await app.context.newCDPSession(page)).send('HeapProfiler.collectGarbage');
    // performance.memory exists in Chromium but not in the standard DOM types, hence the cast. The
    // limit below is 104,857,600 bytes.
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    expect(heap).toBeLessThan(100 * 1024 * 1024);
    await page.screenshot({ path: '/tmp/wt-chat-10000-top.png' });
    // and back down to the newest
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByText('Сообщение 10000 из 10000', { exact: true }).waitFor();
    // The way back down must drop the old rows too, not just add the newest ones.
    expect(await rows(page).count()).toBeLessThan(300);
  }, 300_000);
});
