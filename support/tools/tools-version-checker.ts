import { di } from '#platform/locator/service-locator.ts';
import { WrapperPackageInfo } from '../wrappers/wrapper-package-info.ts';
import { ToolsMapper } from './tools-mapper.ts';

export const VersionStatus = {
  actual: 'actual',
  deprecated: 'deprecated',
  unsupported: 'unsupported',
} as const;

export type VersionStatus = (typeof VersionStatus)[keyof typeof VersionStatus];

/** The outcome of the app-version check. */
export class VersionInfo {
  constructor(
    readonly status: VersionStatus,
    readonly currentVersion: string,
    readonly minimumVersion: string,
    readonly storeLink: string,
    readonly appVersion: string,
  ) {}

  toString(): string {
    return (
      `VersionInfo status[VersionStatus.${this.status}] currentVersion[${this.currentVersion}]` +
      ` minimumVersion[${this.minimumVersion}] storeLink[${this.storeLink}] appVersion[${this.appVersion}]`
    );
  }
}

/** Compares the app's own version with the current and minimum versions the back end publishes. */
export class ToolsVersionChecker {
  private wrapperPackageInfo: WrapperPackageInfo | undefined;
  private readonly mapper = new ToolsMapper();

  async init(): Promise<void> {
    const wrapper = di.get(WrapperPackageInfo);
    this.wrapperPackageInfo = wrapper;
    await wrapper.init();
  }

  checkVersion(androidCurrent: string, androidMinimum: string, _iosCurrent: string, _iosMinimum: string): VersionInfo {
    const info = this.wrapperPackageInfo;
    if (!info) throw new Error('ToolsVersionChecker: _wrapperPackageInfo is NULL. Call init first');
    // The app ships as a web build and its Android wrapper, both of which the Android pair
    // describes; an iPhone's browser runs the web build, so the iOS pair never applies.
    const current = androidCurrent;
    const minimum = androidMinimum;

    let appVersion = info.getVersion();
    const build = info.getBuildNumber();
    if (appVersion !== '' && build !== '') appVersion = `${appVersion}.${build}`;

    let status: VersionStatus = VersionStatus.actual;
    if (appVersion !== '') {
      if (minimum !== '' && this.isOlderThen(appVersion, minimum)) status = VersionStatus.unsupported;
      else if (current !== '' && this.isOlderThen(appVersion, current)) status = VersionStatus.deprecated;
    }
    return new VersionInfo(status, current, minimum, '', appVersion);
  }

  /** Whether a is older than b, part by part as numbers; a prefix or an extension is never older. */
  isOlderThen(a: string, b: string): boolean {
    if (a === b) return false;
    const left = a.split('.');
    const right = b.split('.');
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const x = this.mapper.asIntNullable(left[i]);
      const y = this.mapper.asIntNullable(right[i]);
      if (x > y) return false;
      if (x < y) return true;
    }
    return false;
  }
}
