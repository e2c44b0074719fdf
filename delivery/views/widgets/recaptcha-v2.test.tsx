// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { FakeWebView } from '#platform/web-view/fake-web-view.ts';
import { setWebView } from '#platform/web-view/web-view.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { afterPaint } from '../kit/after-paint.ts';
import { RecaptchaV2 } from './recaptcha-v2.tsx';
import { RecaptchaV2Controller } from './recaptcha-v2-controller.ts';

/**
 * A fixed base address lets the tests spell out the whole page address and the exact origin a
 * message has to carry.
 */
class ShopConfig extends ConfigOrvanta {
  override get baseUrl(): string {
    return 'https://shop.example/';
  }
}

let pages: FakeWebView;
let tokens: string[];

// The config and the fake web view have to be in place before a render, because the widget's
// effects read the base address and create the page through them. A fresh fake also restarts the
// count of created pages at zero.
beforeEach(async () => {
  await di.reset();
  di.registerSingleton(Config, new ShopConfig());
  pages = new FakeWebView();
  setWebView(pages);
  tokens = [];
});
// Unmounting comes first, so the widget's own clean-up still runs against the fake page and the
// registered config.
afterEach(async () => {
  cleanup();
  setWebView(undefined);
  await di.reset();
});

/**
 * The default key holds characters that have a meaning in a query; escaped, "a+b&c=1" becomes
 * "a%2Bb%26c%3D1" and stays one value.
 */
const view = (controller: RecaptchaV2Controller, siteKey = 'a+b&c=1') => (
  <RecaptchaV2 siteKey={siteKey} controller={controller} onToken={(t) => tokens.push(t)} />
);
const shown = (): boolean => screen.getByTestId('recaptcha_v2').dataset.shown === 'true';
/** The screen's next frame drawn: the page is framed after it. */
const drawn = () => act(() => afterPaint());

describe('RecaptchaV2', () => {
  it("loads the escaped key's page once the screen has drawn, hidden, and follows the controller", async () => {
    const controller = new RecaptchaV2Controller();
    render(view(controller));
    expect(pages.created).toHaveLength(0);
    await drawn();
    const [page] = pages.created;
    expect(page?.loaded).toEqual(['https://shop.example/api/webviews/recaptcha/v2?site_key=a%2Bb%26c%3D1']);
    expect([page?.settings.javaScript, page?.settings.transparent, page?.host]).toEqual([
      true,
      true,
      screen.getByTestId('recaptcha_v2'),
    ]);
    expect(shown()).toBe(false);
    act(() => controller.show());
    expect(shown()).toBe(true);
    act(() => controller.hide());
    expect(shown()).toBe(false);
  });

  it('frames the page at once when shown before the screen has drawn, and only once', async () => {
    const shownFirst = new RecaptchaV2Controller();
    // Nobody listens yet, so the widget has to read the flag itself when it mounts rather than
    // wait for a notification.
    shownFirst.show();
    render(view(shownFirst));
    expect(pages.created).toHaveLength(1);
    await drawn();
    expect(pages.created).toHaveLength(1);
    cleanup();
    const showing = new RecaptchaV2Controller();
    render(view(showing));
    // Here the widget mounted hidden and its framing after the paint is already scheduled; showing
    // frames at once, and the later call finds a page and returns.
    act(() => showing.show());
    // The fake lives through both renders, so the second page brings the count from 1 to 2.
    expect(pages.created).toHaveLength(2);
    await drawn();
    expect(pages.created.map((p) => p.loaded.length)).toEqual([1, 1]);
  });

  it('framed only when first shown, a screen that seldom shows it loads nothing before', async () => {
    const controller = new RecaptchaV2Controller();
    render(<RecaptchaV2 siteKey="k" controller={controller} onToken={(t) => tokens.push(t)} frameAhead={false} />);
    await drawn();
    expect(pages.created).toHaveLength(0);
    act(() => controller.show());
    expect(pages.created.map((p) => p.loaded)).toEqual([['https://shop.example/api/webviews/recaptcha/v2?site_key=k']]);
    act(() => controller.hide());
    // The page survived the hiding and has not answered, so this show neither creates nor reloads
    // one.
    act(() => controller.show());
    expect(pages.created).toHaveLength(1);
  });

  it('frames nothing when removed before the screen has drawn', async () => {
    const { unmount } = render(view(new RecaptchaV2Controller()));
    // The clean-up marks the effect as ended, which makes the framing still waiting for the paint
    // return without a page.
    unmount();
    await drawn();
    expect(pages.created).toHaveLength(0);
  });

  it("hands on a short text from the back end's origin, also while hidden, and nothing else", async () => {
    render(view(new RecaptchaV2Controller()));
    await drawn();
    const page = pages.created[0]!;
    page.post('token-hidden', 'https://shop.example');
    page.post('from another site', 'https://evil.example');
    page.post('from a sub-site', 'https://sub.shop.example');
    page.post({ token: 'x' }, 'https://shop.example');
    // One character over maxTokenLength is dropped, while the next message, at exactly 4096, is
    // accepted.
    page.post('x'.repeat(4097), 'https://shop.example');
    page.post('y'.repeat(4096), 'https://shop.example');
    expect(tokens).toEqual(['token-hidden', 'y'.repeat(4096)]);
  });

  it('listens to a new controller instead of the old one, and on removal ends the page and the controller', async () => {
    const first = new RecaptchaV2Controller();
    const second = new RecaptchaV2Controller();
    const { rerender, unmount } = render(view(first));
    await drawn();
    rerender(view(second));
    // The old controller's listener was removed with the change, so its show no longer reaches the
    // widget.
    act(() => first.show());
    expect(shown()).toBe(false);
    act(() => second.show());
    expect(shown()).toBe(true);
    expect(pages.created).toHaveLength(1);
    unmount();
    const page = pages.created[0]!;
    // Only the controller in use at removal is disposed; the replaced one remains its owner's to
    // end.
    expect([page.disposed, page.listening, second.isDisposed, first.isDisposed]).toEqual([true, 0, true, false]);
    let told = 0;
    second.addListener(() => {
      told += 1;
    });
    // After disposal the flag still follows the calls, but the new listener hears nothing.
    second.hide();
    second.show();
    expect([told, second.isVisible]).toEqual([0, true]);
  });
});
