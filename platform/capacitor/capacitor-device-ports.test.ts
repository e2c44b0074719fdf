/*
 * Runs the link, back button, launcher, share and geolocation adapters against plugin objects
 * built in memory. Events go in through `FakeListeners`, and what comes out is read from counters,
 * arrays and the adapters' answers. The cases follow each adapter's edges: a link already taken, a
 * listener stopped while its removal is still pending, an address that must not open, and a
 * refusal that has to become an answer instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from '../share/fake-share.ts';
import { FakeUrlLauncher } from '../url-launcher/fake-url-launcher.ts';
import { CapacitorAppLinks, type AppPlugin } from './capacitor-app-links.ts';
import { listenToBackButton } from './capacitor-back-key.ts';
import { CapacitorGeolocation, type GeolocationPlugin } from './capacitor-geolocation.ts';
import { CapacitorShare } from './capacitor-share.ts';
import { CapacitorUrlLauncher } from './capacitor-url-launcher.ts';
import { FakeListeners } from './plugin-fakes.testing.ts';

/**
 * Covers the app plugin's four methods with a loosely typed `addListener`, so the tests cast it to
 * `AppPlugin` to get past the overloads. With `launchUrl` left undefined it answers as an app
 * started without a link.
 */
class FakeAppPlugin {
  readonly listeners = new FakeListeners();
  launchUrl: string | undefined;
  exits = 0;
  async getLaunchUrl() {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }
  addListener(event: string, listener: (event: never) => void) {
    return this.listeners.add(event, listener);
  }
  async exitApp() {
    this.exits++;
  }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so awaiting this lets an
 * unawaited `handle.then(...)` chain in the adapters finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app plugin: links and the back button', () => {
  it('the launch link is handed out until taken; links while running reach the listener until it stops', async () => {
    const plugin = new FakeAppPlugin();
    plugin.launchUrl = 'orvanta://order/55';
    const links = new CapacitorAppLinks(plugin as unknown as AppPlugin);
    expect(await links.getInitialLink()).toBe('orvanta://order/55');
    links.consumeInitialLink();
    // The plugin still holds the launch address here; the null comes from the adapter's own
    // consumed flag.
    expect(await links.getInitialLink()).toBeNull();

    const got: (string | null)[] = [];
    const stop = links.listen(
      (l) => got.push(l),
      () => undefined,
    );
    await flush();
    plugin.listeners.fire('appUrlOpen', { url: 'https://orvanta.example/promo/7' });
    // Stopping sets a flag at once, while the plugin's listener is removed later through a
    // promise. The next link is fired in between, so the flag has to drop it; after the flush the
    // listener itself is gone too.
    stop();
    plugin.listeners.fire('appUrlOpen', { url: 'https://orvanta.example/late' });
    await flush();
    expect(got).toEqual(['https://orvanta.example/promo/7']);
    expect(plugin.listeners.count('appUrlOpen')).toBe(0);
  });

  it('the back button goes to the navigation stack; with nothing to close, the app leaves', async () => {
    const plugin = new FakeAppPlugin();
    let open = 2;
    // The comma expression closes one level and answers true. With `open` at 2, the first press
    // leaves 1, the second leaves 0, and the third gets false, which makes the adapter call
    // `exitApp()` once.
    listenToBackButton(plugin as unknown as AppPlugin, () => (open > 0 ? (open--, true) : false));
    for (let i = 0; i < 3; i++) plugin.listeners.fire('backButton', { canGoBack: false });
    expect([open, plugin.exits]).toEqual([0, 1]);
  });
});

describe('outside addresses and sharing', () => {
  it.each([
    ['https://orvanta.example/offer', 'custom tab', true],
    ['tel:+79990000001', 'page', true],
    ['mailto:help@orvanta.example', 'page', true],
    ['javascript:alert(1)', 'none', false],
    ['file:///data/data/app/secret', 'none', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'none', false],
  ])('%s opens in the %s', async (address, where, opened) => {
    const tabs: string[] = [];
    const page = new FakeUrlLauncher();
    const launcher = new CapacitorUrlLauncher({ open: async ({ url }) => void tabs.push(url) }, page);
    expect(await launcher.launchUrl(address)).toBe(opened);
    // Asked after the launch and before the counts are read, so a `canLaunchUrl` that opened the
    // address itself would show up as a second opening.
    expect(await launcher.canLaunchUrl(address)).toBe(opened);
    const seen = where === 'custom tab' ? tabs.length : where === 'page' ? page.launched.length : 0;
    expect(seen).toBe(opened ? 1 : 0);
  });

  it('a custom tab that cannot open answers false; a share sheet the customer closed is no failure, another refusal is', async () => {
    const launcher = new CapacitorUrlLauncher(
      {
        open: () => Promise.reject(new Error('No browser')),
      },
      new FakeUrlLauncher(),
    );
    expect(await launcher.launchUrl('https://orvanta.example')).toBe(false);

    // The share stub reads this variable at each call, so reassigning it below changes the refusal
    // for the same adapter. "Share canceled" matches the adapter's /cancel/i test and is
    // swallowed; "No activity found" does not match and is thrown on.
    let refusal = new Error('Share canceled');
    const shared = new CapacitorShare({ share: () => Promise.reject(refusal) }, new FakeShare());
    await expect(shared.shareText('Промокод DEMO10')).resolves.toBeUndefined();
    refusal = new Error('No activity found');
    await expect(shared.shareText('Промокод DEMO10')).rejects.toThrow('No activity found');
  });
});

describe('the device position over the geolocation plugin', () => {
  const position = {
    timestamp: 5,
    coords: { latitude: 55.75, longitude: 37.61, accuracy: 12, altitude: null, heading: null, speed: null },
  };

  // The overrides are spread last, so a case replaces just the calls it is about; the rest grant
  // permission and return the fixed position.
  function geo(plugin: Partial<GeolocationPlugin>) {
    return new CapacitorGeolocation({
      checkPermissions: async () => ({ location: 'granted' }),
      requestPermissions: async () => ({ location: 'granted' }),
      getCurrentPosition: async () => position,
      ...plugin,
    });
  }

  // Both prompt states read as `denied`, which still allows asking again; a plain `denied` from
  // the plugin becomes `deniedForever`.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('permission %s is %s', async (state, permission) => {
    const g = geo({
      checkPermissions: async () => ({ location: state }),
      requestPermissions: async () => ({ location: state }),
    });
    expect([await g.checkPermission(), await g.requestPermission()]).toEqual([permission, permission]);
  });

  it('the location service off (the plugin refuses to answer): not enabled, and no last known position', async () => {
    const g = geo({
      checkPermissions: () => Promise.reject(new Error('Location services are not enabled')),
      getCurrentPosition: () => Promise.reject(new Error('location disabled')),
    });
    // One refused `checkPermissions()` gives two answers: false for the service and `denied` for
    // the permission. The last known position turns its failure into null, whereas the current
    // position below passes the error to the caller.
    expect([await g.isLocationServiceEnabled(), await g.checkPermission(), await g.getLastKnownPosition()]).toEqual([
      false,
      'denied',
      null,
    ]);
    await expect(g.getCurrentPosition()).rejects.toThrow('location disabled');
  });

  it('a position reads as the port gives it; the last known comes from the cache only', async () => {
    const asked: unknown[] = [];
    const g = geo({
      getCurrentPosition: async (options) => {
        asked.push(options);
        return position;
      },
    });
    expect(await g.getCurrentPosition()).toEqual({
      latitude: 55.75,
      longitude: 37.61,
      accuracy: 12,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 5,
    });
    await g.getLastKnownPosition();
    // The current position asks for high accuracy within 15 seconds. The last known one accepts a
    // position of any age and gives up after one second, without asking for accuracy.
    expect(asked).toEqual([
      { enableHighAccuracy: true, timeout: 15_000 },
      { maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1_000 },
    ]);
  });
});
