/*
 * Hands push messages to the running app and checks what each kind leaves behind: a chat entry, a
 * notification, an order request, a stored review id or a posted token. Before each test a request
 * listener starts collecting token posts, and an init script replaces `Notification` in the page
 * with a class that records what is shown. Both have to be in place before `shell` loads the app,
 * because an init script acts only on later navigations. The chat is read from local storage, not
 * from the screen.
 */
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

// Pushes handed in through the demonstration edition's injector, as a provider would hand them.
describe('push messages in the page', () => {
  const app = useApp();
  /** The push tokens the page posts, each with whether the post carried the customer's authorization. */
  const tokens: { body: string; signedIn: boolean }[] = [];

  beforeEach(async () => {
    // Emptied in place, since the listener and the tests share this one array.
    tokens.length = 0;
    // Only posts to the token path count. `Bearer abc` is noted as signed in, while `Bearer null`
    // or a missing header is not.
    app.page.on('request', (request: Request) => {
      if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/notification_tokens')) return;
      // signed out, the page sends "Bearer null"
      tokens.push({
        body: request.postData() ?? '',
        signedIn: /^Bearer (?!null$)\S/.test(request.headers().authorization ?? ''),
      });
    });
    // Notifications the page shows, recorded; the customer has allowed them.
    await app.page.addInitScript(() => {
      // The script runs inside the page and cannot reach variables of the test, so the list is put
      // on `window`, where later `evaluate` calls find it.
      const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
      (window as unknown as { shown: typeof shown }).shown = shown;
      class RecordedNotification {
        /**
         * A permission check in the app finds consent already given, so no browser prompt is
         * involved.
         */
        static permission = 'granted';
        onclick: (() => void) | null = null;
        constructor(
          readonly title: string,
          options?: { body?: string },
        ) {
          // The list holds the instance itself, not a copy, so a click handler the app assigns
          // later can be called through it.
          shown.push(Object.assign(this, { body: options?.body ?? '' }));
        }
        close(): void {}
      }
      (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
    });
  });

  const push = (page: Page, kind: 'deliver' | 'open', message: unknown) =>
    page.evaluate(
      ([k, m]) => {
        // `kind` is the name of the injector's method. If there is no such method the call does
        // nothing, and the test fails only at a later check.
        (window as unknown as { orvantaPush: Record<string, (m: unknown) => void> }).orvantaPush[k as string]?.(m);
      },
      [kind, message] as const,
    );
  const shownCount = (page: Page) => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown.length);
  const chatTexts = (page: Page) =>
    page.evaluate(() => {
      // No matching key means an empty chat. The value is JSON text inside a JSON string, hence
      // the two parses, and an entry without a message counts as an empty text so the list keeps
      // its length.
      const key = Object.keys(localStorage).find((k) => k.includes('KEY_MESSAGES_CASH'));
      const list =
        key === undefined
          ? []
          : (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as {
              payload?: { message?: string };
            }[]);
      return list.map((m) => m.payload?.message ?? '');
    });

  async function signIn(): Promise<void> {
    await signInThroughChat(app);
  }

  async function shell(): Promise<void> {
    await app.page.goto(app.url);
    await chooseCity(app.page, 'Москва');
    await app.page.getByRole('tablist').waitFor();
  }

  const notification = { title: 'Орванта', body: 'Ваш заказ готовится', android: {} };

  it('a token given before sign-in is posted once after it; an order push refreshes the order and adds one chat entry', async () => {
    const { page } = app;
    await shell();
    // Handed over while signed out. The later comparison covers the whole list, so a second post,
    // or one sent too early, fails the test.
    await page.evaluate(() => {
      (window as unknown as { orvantaPush: { refreshToken(t: string): void } }).orvantaPush.refreshToken(
        'push-token-1',
      );
    });
    await signIn();
    // a post before the sign-in would have gone out without the customer's authorization
    await expect.poll(() => tokens).toEqual([{ body: '{"token":"push-token-1"}', signedIn: true }]);

    await page.getByRole('tab', { name: 'Меню' }).click();
    // Forgets the requests made while starting and signing in, so the single `/orders/3002`
    // counted below comes after the push.
    app.asked.length = 0;
    await push(page, 'deliver', {
      messageId: 'm-1',
      sentTime: Date.now(),
      data: { order_id: '3002', message: 'Ваш заказ готовится' },
      notification,
    });
    await expect.poll(() => chatTexts(page)).toContain('Ваш заказ готовится');
    expect(app.asked.filter((p) => p === '/orders/3002')).toHaveLength(1);
    // The data and the notification carry the same text, so a count of 1 shows that they do not
    // become two chat entries.
    expect((await chatTexts(page)).filter((t) => t === 'Ваш заказ готовится')).toHaveLength(1);
    expect(await shownCount(page)).toBe(1);
  }, 60_000);

  it('a data-only push or one over the open chat shows no notification; an AppMetrica payload that is not JSON adds nothing', async () => {
    const { page } = app;
    await shell();
    // Sent while signed out and without a `notification` part: its text must still be in the chat
    // after the sign-in, but nothing is shown.
    await push(page, 'deliver', { data: { message: 'только данные' } });
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByTestId('ScreenLoginPhone').waitFor();
    await signIn();
    // This one does carry a notification, but the chat tab is open, so the text goes into the chat
    // alone.
    await push(page, 'deliver', { data: { message: 'при открытом чате' }, notification });
    await push(page, 'deliver', { data: { message: 'не это', yamp: 'not json' } });
    await expect.poll(() => chatTexts(page)).toContain('при открытом чате');
    expect(await chatTexts(page)).toContain('только данные');
    expect(await chatTexts(page)).not.toContain('не это');
    expect(await shownCount(page)).toBe(0);
  }, 60_000);

  it('a tapped review notification keeps the review id and opens the chat tab', async () => {
    const { page } = app;
    await shell();
    await push(page, 'deliver', {
      data: { service_type: 'review', id: 'rv-3002', message: 'Оцените заказ' },
      notification,
    });
    await expect.poll(() => shownCount(page)).toBe(1);
    // The recorder draws nothing to tap, so the handler the app assigned is called directly.
    await page.evaluate(() => {
      (window as unknown as { shown: { onclick: () => void }[] }).shown[0]?.onclick();
    });
    await expect.poll(() => page.getByRole('tab', { name: 'Чат' }).getAttribute('aria-selected')).toBe('true');
    const stored = await page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.endsWith('KEY_MESSAGE_ID_FOR_REVIEW'))
        .map(([, v]) => v),
    );
    // The id is stored as JSON, so the quotes are part of the value.
    expect(stored).toEqual(['"rv-3002"']);
  }, 60_000);
});
