/*
 * Checks repeating a past order from the history in a real page against the stand. Both cases sign
 * in, open the history from the drawer and press the repeat button of order №1201; the first has a
 * line in the cart beforehand and the second seeds none. The outcome is judged by the draft
 * uploads seen on the network and by the history giving way to the cart tab. The upload listener
 * is attached just before the first tap, so earlier uploads are not counted.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { seedCart } from './support/app-cart.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

interface DraftBody {
  items: { menu_item_id: string | number; quantity: number }[];
  coupon: string;
}

/**
 * Compares the end of the path, so a POST to /api/mobile/draft matches, while one to
 * /api/mobile/draft/checkout does not, nor does a GET of the draft.
 */
const isDraftPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft');

/** The bodies of every draft upload from now on. */
function draftBodies(page: Page): DraftBody[] {
  const bodies: DraftBody[] = [];
  page.on('request', (r) => {
    if (isDraftPost(r)) bodies.push(JSON.parse(r.postData() ?? '{}') as DraftBody);
  });
  // Handed back while still empty and filled as requests go out, so a test has to wait for an
  // upload before it reads an entry.
  return bodies;
}

describe('repeating an order from the history', () => {
  const app = useApp({ sourceModules: true, uncheckedPolls: 0 });

  it('a cart with a line asks first: "ОТМЕНА" keeps it, "ОЧИСТИТЬ" uploads №1201\'s three lines without a coupon and shows the cart', async () => {
    const page = await openShell(app);
    await signInThroughChat(app);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await seedCart(page, { place: 'courier', items: ['1010'] });
    await page
      .getByRole('tab', { name: /^Корзина/ })
      .getByText('Корзина')
      .waitFor();
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
    const history = page.getByRole('main', { name: 'История заказов' });
    const repeat = history.getByRole('article', { name: '№1201' }).getByRole('button', { name: 'ПОВТОРИТЬ ЗАКАЗ' });
    const bodies = draftBodies(page);

    await repeat.click();
    const dialog = page.getByRole('alertdialog', { name: 'Очистить корзину?' });
    await dialog.getByText('Вы уверены, что хотите').waitFor();
    await dialog.getByRole('button', { name: 'ОТМЕНА' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checked once the dialog is gone: cancelling must have uploaded nothing, and the history must
    // still be open.
    expect(bodies).toEqual([]);
    await history.waitFor();

    // Started before the clicks, because a wait begun after them could miss an upload already sent
    // and time out.
    const uploaded = page.waitForRequest(isDraftPost);
    await repeat.click();
    await dialog.getByRole('button', { name: 'ОЧИСТИТЬ' }).click();
    await uploaded;
    await history.waitFor({ state: 'detached' });
    // the cart tab waits for the upload the history started
    await page.getByRole('tab', { name: /^Корзина/, selected: true }).waitFor();
    const [first] = bodies;
    // The seeded item 1010 is not among the expected lines, which shows that the cart was cleared
    // and not added to. Ids are turned into strings because a draft may carry them as numbers.
    expect(first.items.map((i) => [String(i.menu_item_id), i.quantity])).toEqual([
      ['1002', 1],
      ['1004', 1],
      ['1020', 2],
    ]);
    expect(first.coupon).toBe('');
    await page.screenshot({ path: '/tmp/wt-account-repeat-cart.png' });
  });

  it('shows its upload and takes one tap at a time: a tap during the upload asks nothing, and the upload closes the history', async () => {
    const page = await openShell(app);
    await signInThroughChat(app);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
    const history = page.getByRole('main', { name: 'История заказов' });
    const repeat = history.getByRole('article', { name: '№1201' }).getByRole('button', { name: 'ПОВТОРИТЬ ЗАКАЗ' });
    // Holds one draft upload for two seconds, so that the progress dialog can be seen and the
    // second tap falls within the upload.
    await app.standCall('POST', '/__stand/faults', { route: 'POST /draft', kind: 'delay', delay_ms: 2000, times: 1 });
    const bodies = draftBodies(page);

    await repeat.click();
    // Once the progress dialog is up, the first tap has taken effect. The second tap is then
    // dispatched straight to the element, because an ordinary click would wait for as long as
    // something covers the button.
    await page.getByTestId('dialog-progress').waitFor();
    await page.screenshot({ path: '/tmp/wt-account-repeat-upload.png' });
    // a second tap reaching the button while the first upload runs
    await repeat.dispatchEvent('click');
    await history.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /^Корзина/, selected: true }).waitFor();
    expect(await page.getByRole('alertdialog', { name: 'Очистить корзину?' }).count()).toBe(0);
    expect(await page.getByTestId('dialog-progress').count()).toBe(0);
    // Counted after the history has closed and the cart tab is selected. One body means that the
    // second tap started no upload of its own.
    expect(bodies).toHaveLength(1);
  });
});
