/*
 * Keeps the package info in memory so that its getters can answer synchronously. Await init before
 * calling them; until a read has succeeded they throw.
 */
import { packageInfo } from '#platform/package-info/package-info.ts';
import type { PackageInfo, PackageInfoPort } from '#platform/package-info/types.ts';

/** The app's version name and build number, read once by `init`. */
export class WrapperPackageInfo {
  private info: PackageInfo | undefined;

  constructor(private readonly port: PackageInfoPort = packageInfo()) {}

  async init(): Promise<void> {
    // Assigned only once the read resolves, so a failed first read leaves the getters throwing.
    this.info = await this.port.read();
  }

  getVersion(): string {
    return this.read().version;
  }

  getBuildNumber(): string {
    return this.read().buildNumber;
  }

  private read(): PackageInfo {
    if (!this.info) throw new Error('WrapperPackageInfo: call init first');
    return this.info;
  }
}
