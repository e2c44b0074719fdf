// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserPackageInfo } from './browser-package-info.ts';
import { hostOsOf } from './host-os.ts';

describe('BrowserPackageInfo', () => {
  it('reads version and build from the page and gives empty texts without them', async () => {
    // Must come before the tags are written: the jsdom page starts with an empty head.
    expect(await new BrowserPackageInfo(window).read()).toEqual({ version: '', buildNumber: '' });
    // The blanks around the version show that the content is trimmed.
    document.head.innerHTML = '<meta name="app-version" content=" 2.5.0 "><meta name="app-build-number" content="123">';
    expect(await new BrowserPackageInfo(window).read()).toEqual({ version: '2.5.0', buildNumber: '123' });
  });
});

describe('hostOsOf', () => {
  // The two Macintosh rows share one user agent: 5 touch points exceed 1 and give ios, 0 gives
  // other. The Android row also says Linux and the iPhone row also says Mac OS X, so neither of
  // those words may decide the system.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 0, 'other'],
  ] as const)('%s', (ua, touch, os) => {
    expect(hostOsOf(ua, touch)).toBe(os);
  });
});
