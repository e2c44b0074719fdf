/*
 * Checks the built app as a service-worker app: whether Chromium would install it, whether it
 * starts without network, and how it offers a newer build. The first two subjects use the shared
 * app, while the update tests serve a private copy of the build from a temporary folder and edit
 * it on disk. `controlled` has to run before going offline or publishing a new build, since both
 * need a worker already in charge of the page. The stored cart and the version in the page's meta
 * tag tell the tests what survived a reload.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { writeStoredCart } from './support/demo-sign-in.ts';
import { serveStaticFiles, type StaticFiles } from './support/static-files.ts';
import { expectAccessible } from './support/axe.ts';

// The built app as a phone installs it: its manifest and worker, its start without network and the
// offer of a new version.

const PICK_UP_CART = {
  items: [
    {
      cart_item: {
        menu_item: { id: '1010', product_id: '110', price: '690.00', item_type: 'product', modifiers: [] },
        selected_modifiers: {},
        is_gift: false,
      },
      count: 2,
    },
  ],
  delivery_type_id: '2',
  restaurant_id: '11',
  restaurant: { id: '11', name: 'Орванта на Тверской', address_title: 'Москва, Тверская улица, 12' },
  sync_state: 'notSynced',
};

/** Waits until the app worker has taken the page over (a reload after its first install). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` only says that a worker is active. A page loaded before that may still have no
  // controller, and a reload lets the worker serve it from the start.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Finds the cart by the beginning of its key, whatever follows it, and returns null when there is
 * none. The entry is a JSON string that itself holds JSON, hence the two parses.
 */
const storedCart = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('prefs.ServiceTavonCart.key_cart_'));
    return key === undefined ? null : (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as object);
  });

describe('the installable app', () => {
  const app = useApp({ serviceWorkers: true, uncheckedPolls: 0 });

  it("Chromium reports it installable, with the edition's name, colours and icons", async () => {
    const page = await openShell(app);
    await controlled(page);
    // Installability is asked over Chromium's DevTools protocol, so this test is tied to that
    // browser.
    const cdp = await app.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test context is an incognito profile, which Chromium never installs from: that one is the
    // browser's, not the app's.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    // `page.request` sends its requests outside the page, so the manifest and the icons come from
    // the host and not from the worker's cache.
    const manifest = (await (await page.request.get(new URL('manifest.webmanifest', app.url).href)).json()) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Орванта', display: 'standalone', orientation: 'portrait' });
    // The colour is written in two places, the manifest and the page's meta tag, and they have to
    // agree.
    expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, app.url).href);
      // The icon's path is put on both sides so that a failed comparison names the icon it belongs
      // to.
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
    }
  });

  it('after one visit it opens without network on the error view, keeps the stored cart and recovers', async () => {
    const page = await openShell(app);
    await writeStoredCart(page, PICK_UP_CART);
    await controlled(page);
    await page.getByRole('tablist').waitFor();
    // Taken after the tabs are up, so it is the cart as the running app left it, not merely as the
    // test wrote it.
    const before = await storedCart(page);
    expect(before).toMatchObject({ items: [{ count: 2 }] });

    await app.context.setOffline(true);
    // With the network off this document can come only from what the worker stored, which is why
    // `controlled` ran earlier.
    await page.reload();
    const retry = page.getByRole('button', { name: 'Повторить' });
    await retry.waitFor();
    await page.screenshot({ path: '/tmp/wt-pwa-offline.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // Failing to start must not clear or rewrite the cart, so it is compared whole with the
    // earlier copy.
    expect(await storedCart(page)).toEqual(before);

    // The network returns before the tap, so the retry alone has to bring the app back, without a
    // reload by the test.
    await app.context.setOffline(false);
    await retry.click();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByRole('heading', { name: 'Корзина' }).waitFor();
    expect(await storedCart(page)).toMatchObject({ items: [{ count: 2, cart_item: { menu_item: { id: '1010' } } }] });
  });
});

describe('a new version of the installed app', () => {
  const app = useApp({ serviceWorkers: true });
  // Kept outside the tests so that the cleanup can reach the server and the folder even when a
  // test fails halfway.
  let served: StaticFiles | undefined;
  let dir: string | undefined;

  afterEach(async () => {
    // The server is closed before its folder is removed, so it is never left serving deleted
    // files.
    await served?.close();
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  /** The next build on the host: another version in the page, the worker's list naming the page anew. */
  function publishNextBuild(folder: string): void {
    const page = join(folder, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace(/name="app-version" content="[^"]*"/, 'name="app-version" content="9.9.9"'),
    );
    // The browser recognises a new version by a changed worker script. Editing only the page would
    // offer nothing, as the installed worker would go on serving its stored copy.
    const worker = join(folder, 'app-worker.js');
    const text = readFileSync(worker, 'utf8');
    const next = text.replace(
      /"revision":"[0-9a-f]+","url":"index\.html"/,
      '"revision":"next-build","url":"index.html"',
    );
    // `replace` returns the text unchanged when nothing matches. This check fails right here if
    // the worker's list has another shape, instead of leaving the test to wait for an offer that
    // cannot come.
    expect(next).not.toBe(text);
    writeFileSync(worker, next);
  }

  const version = (page: Page) => page.locator('meta[name="app-version"]').getAttribute('content');

  it('is offered, and the page keeps its version until the customer taps "Обновить"', async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-next-build-'));
    // The build is copied because `publishNextBuild` rewrites its files, and the folder in
    // `appDir` is used by more than one test.
    cpSync(inject('appDir'), dir, { recursive: true });
    served = await serveStaticFiles(dir);
    const page = await openShell({ page: app.page, url: served.url });
    // The current build must be installed first: an offer needs an older worker in charge that a
    // newer one could replace.
    await controlled(page);
    const offer = page.getByRole('status', { name: 'Доступна новая версия приложения' });
    expect(await offer.count()).toBe(0);

    publishNextBuild(dir);
    // Asks for the update check directly instead of waiting for the browser to make one on its
    // own.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await offer.waitFor();
    await page.getByRole('tablist').waitFor();
    await page.screenshot({ path: '/tmp/wt-pwa-update.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // The host already has 9.9.9, so 1.0.0 here shows that the open page was not switched behind
    // the customer's back.
    expect(await version(page)).toBe('1.0.0');
    // Not taken, it waits: a reload still opens the version in use, and offers the new one again.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await version(page)).toBe('1.0.0');
    await offer.waitFor();

    // The pattern ignores case because the caption may be in capitals, and its anchors keep it to
    // this single word.
    await offer.getByRole('button', { name: /^обновить$/i }).click();
    // The test does not reload here: the tap itself has to bring in the new page, and the wait
    // carries on across that navigation.
    await page.waitForFunction(
      () => document.querySelector('meta[name="app-version"]')?.getAttribute('content') === '9.9.9',
    );
    await page.getByRole('tablist').waitFor();
    expect(await offer.count()).toBe(0);
  });

  it('"Обновлю позже" puts the offer away without switching', async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-next-build-'));
    cpSync(inject('appDir'), dir, { recursive: true });
    served = await serveStaticFiles(dir);
    const page = await openShell({ page: app.page, url: served.url });
    await controlled(page);
    publishNextBuild(dir);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const offer = page.getByRole('status', { name: 'Доступна новая версия приложения' });
    await offer.getByRole('button', { name: 'Обновлю позже' }).click();
    await offer.waitFor({ state: 'detached' });
    // Declining removes only the offer; the page goes on showing the version it was opened with.
    expect(await version(page)).toBe('1.0.0');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(
      true,
    );
  });
});
