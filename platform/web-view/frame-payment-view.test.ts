// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FramePaymentView } from './frame-payment-view.ts';

/**
 * Serves as the fake location's origin and as the base of the own-origin address, so the two match
 * by construction.
 */
const APP = 'http://127.0.0.1:5173';

/** The view over the page's document, with a location that records where the app goes. */
function view() {
  const went: string[] = [];
  // The document is jsdom's own, but the location is replaced so that assign records the address
  // instead of navigating.
  const location = { origin: APP, href: `${APP}/`, assign: (url: string) => went.push(url) } as unknown as Location;
  const hooks = {
    // The hooks let everything through, which leaves load alone to decide where an address goes.
    onNavigationRequest: () => 'navigate' as const,
    onPageFinished: () => undefined,
    onResourceError: () => undefined,
  };
  const controller = new FramePaymentView({ document, location }).create('Оплата заказа', hooks);
  controller.attachTo(document.body);
  return { controller, went };
}

describe('FramePaymentView.load', () => {
  it('a page of the app’s own origin loads in the frame', () => {
    const { controller, went } = view();
    // The second host and port are only path text here, so the origin is still APP.
    controller.load(`${APP}/__stand-payment/127.0.0.1:4010/payment-page/7`);
    expect(controller.frame.src).toBe(`${APP}/__stand-payment/127.0.0.1:4010/payment-page/7`);
    expect(went).toEqual([]);
    controller.dispose();
  });

  // The first address shares the app's host and differs only in port, 4010 against 5173, which is
  // enough to make another origin.
  it.each(['http://127.0.0.1:4010/payment-page/7?back=x', 'https://pay.provider.test/session/1'])(
    'a page of another origin (%s) is opened at the top level, never framed',
    (url) => {
      const { controller, went } = view();
      controller.load(url);
      expect(went).toEqual([url]);
      // The attribute is null only if src was never set on the frame.
      expect(controller.frame.getAttribute('src')).toBeNull();
      controller.dispose();
    },
  );
});
