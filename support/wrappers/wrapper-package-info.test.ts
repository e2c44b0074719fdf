/*
 * Checks the two wrappers over the package info port with a fake port, so no real package is read.
 * One must be initialized before use; the other answers directly from the reported system.
 */
import { describe, expect, it } from 'vitest';
import { FakePackageInfo } from '#platform/package-info/fake-package-info.ts';
import { WrapperPackageInfo } from './wrapper-package-info.ts';
import { WrapperPlatform } from './wrapper-platform.ts';

describe('WrapperPackageInfo', () => {
  it('reads the package once on init and refuses reads before it', async () => {
    const port = new FakePackageInfo({ version: '2.5.0', buildNumber: '123' });
    const wrapper = new WrapperPackageInfo(port);
    expect(() => wrapper.getVersion()).toThrow('WrapperPackageInfo: call init first');
    await wrapper.init();
    // Both getters are served from the one read that init made.
    expect([wrapper.getVersion(), wrapper.getBuildNumber(), port.reads]).toEqual(['2.5.0', '123', 1]);
  });
});

describe('WrapperPlatform', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['other', false],
  ] as const)('%s counts as iOS: %s', (os, ios) => {
    const platform = new WrapperPlatform(new FakePackageInfo(undefined, os));
    // The two flags are exact opposites, so 'other' comes out as Android.
    expect([platform.isIOS, platform.isAndroid]).toEqual([ios, !ios]);
  });
});
