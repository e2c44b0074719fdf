/*
 * Checks two paths of a push message through a real service worker: delivery while the app is
 * open, and delivery while no app page is open. Both tests start the app with `shell()`, then take
 * a DevTools session and the worker's registration id from `workerRegistration()`, since
 * `ServiceWorker.deliverPushMessage` needs that id and the origin. The effects are read from
 * outside the app's code: the chat texts in localStorage, the paths in `app.asked`, the
 * notifications listed by the registration and the worker's IndexedDB store. `app.asked` is
 * emptied before the step under test, so that requests of the earlier start don't count.
 */
import { createECDH } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';

// These pages of the demonstration edition name a push key, so they subscribe through the Push API and
// its push worker; pushes are delivered to the worker through the browser's DevTools protocol.
const pushKey = createECDH('prime256v1').generateKeys().toString('base64url');

describe('push messages through the Push API', () => {
  const app = useApp({ settings: { VITE_STAND_WEB_PUSH_KEY: pushKey }, serviceWorkers: true });

  beforeEach(async () => {
    // The permission is granted before a page loads: a service worker registration refuses to show
    // a notification without it.
    await app.context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    // Notifications made with the page's constructor, recorded.
    await app.page.addInitScript(() => {
      // The init script runs again in every new document, so this list starts empty at each
      // navigation and covers the current page only.
      const shown: { title: string; body: string }[] = [];
      (window as unknown as { shown: typeof shown }).shown = shown;
      class RecordedNotification {
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        onclick: (() => void) | null = null;
        constructor(
          readonly title: string,
          options?: { body?: string },
        ) {
          shown.push(Object.assign(this, { body: options?.body ?? '' }));
        }
        close(): void {}
      }
      (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
    });
  });

  const chatTexts = (page: Page) =>
    page.evaluate(() => {
      // The key is found by a part of its name. Its value is JSON text wrapped in a JSON string,
      // so it is parsed twice: the first pass gives the text, the second the list. With no such
      // key yet the result is an empty list, which lets callers poll from the start.
      const key = Object.keys(localStorage).find((k) => k.includes('KEY_MESSAGES_CASH'));
      const list =
        key === undefined
          ? []
          : (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as {
              payload?: { message?: string };
            }[]);
      return list.map((m) => m.payload?.message ?? '');
    });

  async function shell(): Promise<void> {
    await app.page.goto(app.url);
    await chooseCity(app.page, 'Москва');
    await app.page.getByRole('tablist').waitFor();
  }

  /** The DevTools session of the page and the id of the push worker's registration at the app's root. */
  async function workerRegistration(): Promise<{ cdp: CDPSession; registrationId: string; origin: string }> {
    const origin = new URL(app.url).origin;
    const cdp = await app.context.newCDPSession(app.page);
    const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
    // The listener is attached before `ServiceWorker.enable`, because the registrations that
    // already exist are reported in answer to it. Updates are appended, so one registration can
    // appear several times in the list.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
      registrations.push(...event.registrations);
    });
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted)).toBeDefined();
    const registrationId = registrations.find((r) => r.scopeURL === `${origin}/`)?.registrationId ?? '';
    return { cdp, registrationId, origin };
  }

  // The body differs from the `message` of both pushes, so a chat text can't be mistaken for the
  // notification's text.
  const notification = { title: 'Орванта', body: 'Ваш заказ готовится' };

  it("the worker registers at the app's root, a failed subscription leaves the app running, and a push reaches the open page", async () => {
    const { page } = app;
    await shell();
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${new URL(app.url).origin}/`);
    // Chromium here reaches no push service: no subscription, and the app runs on.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await navigator.serviceWorker.ready).pushManager.getSubscription().then((s) => s === null),
        ),
      )
      .toBe(true);
    // The injector is only there for the injected provider.
    expect(await page.evaluate(() => 'orvantaPush' in window)).toBe(false);

    const { cdp, registrationId, origin } = await workerRegistration();
    app.asked.length = 0;
    const data = JSON.stringify({
      messageId: 'wp-1',
      sentTime: Date.now(),
      data: { order_id: '3002', message: 'Заказ в пути' },
      notification,
    });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    await expect.poll(() => chatTexts(page)).toContain('Заказ в пути');
    await expect.poll(() => app.asked.filter((p) => p === '/orders/3002').length).toBe(1);
    // A foreground message: the app's own notification, shown through the worker's registration (phone
    // browsers refuse the page's constructor) and marked as the app's for the worker's tap handler.
    const listed = () =>
      page.evaluate(async () =>
        (await navigator.serviceWorker.ready)
          .getNotifications()
          .then((list) => list.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }))),
      );
    // The whole list is compared, so a second notification for the same push would fail here as
    // well.
    await expect
      .poll(listed)
      .toEqual([{ ...notification, data: { type: 'orvanta-local-notification', payload: null } }]);
    expect(await page.evaluate(() => (window as unknown as { shown: unknown[] }).shown)).toEqual([]);
    await page.getByRole('tablist').waitFor();
  }, 60_000);

  it("a push with no page open is kept by the worker and taken at the app's next start", async () => {
    const { page, context } = app;
    await shell();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const { cdp, registrationId, origin } = await workerRegistration();
    // The session and the registration id are taken before this step, while the app's page is
    // still there. The session belongs to the tab and outlives the navigation, so the push can
    // still be sent through it.
    await page.goto('about:blank');
    const data = JSON.stringify({
      messageId: 'wp-2',
      sentTime: Date.now(),
      data: { order_id: '3002', message: 'Пока вас не было' },
      notification,
    });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    // Counts the kept messages from inside the workers, as about:blank has no access to the app's
    // IndexedDB. A worker that can't answer counts as 0, so polling simply goes on.
    const queued = () =>
      Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(
              () =>
                new Promise<number>((resolve) => {
                  const open = indexedDB.open('push-messages');
                  open.onsuccess = () => {
                    const db = open.result;
                    // Opening a database that doesn't exist yet creates an empty one, and a
                    // transaction on a missing store throws; hence this check.
                    if (!db.objectStoreNames.contains('messages')) {
                      db.close();
                      resolve(0);
                      return;
                    }
                    const count = db.transaction('messages').objectStore('messages').count();
                    count.onsuccess = () => {
                      db.close();
                      resolve(count.result);
                    };
                    count.onerror = () => {
                      db.close();
                      resolve(0);
                    };
                  };
                  open.onerror = () => resolve(0);
                }),
            )
            .catch(() => 0),
        ),
      ).then((counts) => counts.reduce((a, b) => a + b, 0));
    // The app starts only after the message is stored, so its arrival in the chat must come from
    // the store.
    await expect.poll(queued, { timeout: 10_000 }).toBe(1);

    app.asked.length = 0;
    // The context is the same, so the city chosen earlier is still stored and the tabs appear
    // without choosing it again.
    await page.goto(app.url);
    await page.getByRole('tablist').waitFor();
    await expect.poll(() => chatTexts(page)).toContain('Пока вас не было');
    await expect.poll(() => app.asked.includes('/orders/3002')).toBe(true);
    await expect.poll(queued).toBe(0);
  }, 60_000);
});
