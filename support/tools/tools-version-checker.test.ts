/*
 * Checks how an app version is compared with a current and a minimum version, and which status
 * comes out. The version and build number come from a fake package port reached through the
 * locator, so the factories must be registered before the checker's init runs. The last group
 * tests the bare comparison, which needs no init.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { FakePackageInfo } from '#platform/package-info/fake-package-info.ts';
import type { HostOs } from '#platform/package-info/types.ts';
import { WrapperPackageInfo } from '../wrappers/wrapper-package-info.ts';
import { WrapperPlatform } from '../wrappers/wrapper-platform.ts';
import { ToolsVersionChecker, VersionInfo } from './tools-version-checker.ts';

async function checker(version: string, buildNumber: string, os: HostOs = 'android'): Promise<ToolsVersionChecker> {
  await di.reset();
  // Both wrappers share this one port, so version, build and operating system come from the same
  // source.
  const port = new FakePackageInfo({ version, buildNumber }, os);
  di.registerFactory(WrapperPackageInfo, () => new WrapperPackageInfo(port));
  di.registerFactory(WrapperPlatform, () => new WrapperPlatform(port));
  const c = new ToolsVersionChecker();
  await c.init();
  return c;
}

describe('ToolsVersionChecker.checkVersion', () => {
  beforeEach(async () => {
    await di.reset();
  });

  it.each([
    ['3.1.0', '7', '', '3.1.0.8', 'unsupported', '3.1.0.7'],
    ['3.1.0', '7', '3.2', '', 'deprecated', '3.1.0.7'],
    ['2.5.0', '123', '2.6', '2.5.0', 'deprecated', '2.5.0.123'],
    ['2.5.0', '123', '', '2.5.1', 'unsupported', '2.5.0.123'],
    ['2.10.0', '', '2.9.9', '', 'actual', '2.10.0'],
    ['2.5.0', '1', '', '', 'actual', '2.5.0.1'],
    ['', '5', '9.9', '9.9', 'actual', ''],
    ['1.0-beta', '', '1.0', '', 'actual', '1.0-beta'],
    ['1.0-beta', '', '', '1.1', 'unsupported', '1.0-beta'],
  ])('app %s build %s, current %s, minimum %s: %s', async (version, build, current, minimum, status, appVersion) => {
    // The last two arguments are the iOS pair. If they were read, 99 would make the ordinary app
    // versions unsupported.
    const info = (await checker(version, build)).checkVersion(current, minimum, '99', '99');
    expect(info.status).toBe(status);
    expect(info.appVersion).toBe(appVersion);
    expect(info.currentVersion).toBe(current);
    expect(info.minimumVersion).toBe(minimum);
    expect(info.storeLink).toBe('');
  });

  it.each<HostOs>(['ios', 'android', 'other'])(
    'the web build on %s takes the Android pair, never the iOS one',
    async (os) => {
      // App 1.0 is below 2.0 in both calls, yet only the 2.0 in the second argument has an effect,
      // whichever system is reported.
      expect((await checker('1.0', '', os)).checkVersion('', '', '', '2.0').status).toBe('actual');
      expect((await checker('1.0', '', os)).checkVersion('', '2.0', '', '').status).toBe('unsupported');
    },
  );

  it('fails before init with the set text', () => {
    expect(() => new ToolsVersionChecker().checkVersion('', '', '', '')).toThrow(
      'ToolsVersionChecker: _wrapperPackageInfo is NULL. Call init first',
    );
  });

  it('writes its text form field by field', () => {
    expect(String(new VersionInfo('deprecated', '3.2', '', '', '3.1.0.7'))).toBe(
      'VersionInfo status[VersionStatus.deprecated] currentVersion[3.2] minimumVersion[] storeLink[] appVersion[3.1.0.7]',
    );
  });
});

describe('ToolsVersionChecker.isOlderThen', () => {
  const c = new ToolsVersionChecker();
  // Parts compare as numbers, so 1.2 is older than 1.10, where a text comparison would say the
  // opposite. With a shared start, a longer or shorter version is not older. In x.1 against 0.2
  // the first parts count as equal and 1 against 2 decides; blanks around a part do not matter.
  it.each([
    ['1.2', '1.2', false],
    ['1.2', '1.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', false],
    ['0-beta.5', '0.4', false],
    ['x.1', '0.2', true],
    [' 1 .2', '1.3', true],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(c.isOlderThen(a, b)).toBe(older);
  });
});
