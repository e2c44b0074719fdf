/*
 * Runs BrowserDeviceHints against stubbed browser globals: full client hints, refused hints, no
 * hints at all, and the view size. The last test goes through `deviceHintsPort` instead, to check
 * which implementation it picks and where that one reads the app's version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfo } from '../package-info/fake-package-info.ts';
import { setPackageInfo } from '../package-info/package-info.ts';
import { BrowserDeviceHints } from './browser-device-hints.ts';
import { deviceHintsPort, resetDeviceHintsPort } from './device-hints.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  // The port is created once and then kept, so without the reset a later test would get the one
  // chosen under an earlier test's globals.
  resetDeviceHintsPort();
  setPackageInfo(undefined);
});

describe('BrowserDeviceHints', () => {
  it('takes the high-entropy client hints and the app version', async () => {
    vi.stubGlobal('navigator', {
      platform: 'Linux armv8l',
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: async () => ({
          platform: 'Android',
          platformVersion: '13.0.0',
          model: 'Pixel 7',
          architecture: 'arm',
          bitness: '64',
        }),
      },
    });
    // `architecture` joins 'arm' and '64' with an underscore. `device` is empty because the
    // browser adapter has no source for it.
    expect(await new BrowserDeviceHints(async () => '5.1.0').clientHints()).toEqual({
      platform: 'Android',
      version: '5.1.0',
      platformVersion: '13.0.0',
      model: 'Pixel 7',
      device: '',
      architecture: 'arm_64',
    });
  });

  // The platform falls back step by step: high-entropy value, then `userAgentData.platform`, then
  // `navigator.platform`. The first case therefore expects 'macOS' although the navigator says
  // 'MacIntel'.
  it.each([
    [
      'refuses the high-entropy hints',
      {
        platform: 'MacIntel',
        userAgentData: { platform: 'macOS', getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
      },
      'macOS',
    ],
    ['has no client hints', { platform: 'iPhone' }, 'iPhone'],
  ])('a browser that %s still gives its platform', async (_name, nav, platform) => {
    vi.stubGlobal('navigator', nav);
    expect(await new BrowserDeviceHints().clientHints()).toEqual({
      platform,
      version: '',
      platformVersion: '',
      model: '',
      device: '',
      architecture: '',
    });
  });

  it('the view in physical pixels', () => {
    vi.stubGlobal('innerWidth', 411);
    vi.stubGlobal('innerHeight', 914);
    vi.stubGlobal('devicePixelRatio', 2.625);
    // CSS pixels times the ratio, unrounded: 411 * 2.625 is 1078.875 and 914 * 2.625 is 2399.25.
    expect(new BrowserDeviceHints().viewMetrics()).toEqual({
      physicalWidth: 411 * 2.625,
      physicalHeight: 914 * 2.625,
      devicePixelRatio: 2.625,
    });
  });

  it("in a browser, the default facts carry the app's version", async () => {
    // `deviceHintsPort` takes a defined `window` as the sign of a browser; without one it would
    // hand out the fake with its empty version.
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('navigator', { platform: 'Linux armv8l' });
    setPackageInfo(new FakePackageInfo({ version: '5.1.0', buildNumber: '51' }));
    expect((await deviceHintsPort().clientHints()).version).toBe('5.1.0');
  });
});
