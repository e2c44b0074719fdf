/*
 * Reads the package information through the platform port and keeps it for later readers, and
 * passes brightness changes on to the platform.
 */
import { brightness } from '#platform/brightness/brightness.ts';
import { packageInfo } from '#platform/package-info/package-info.ts';
import type { PackageInfo } from '#platform/package-info/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

/** The app's package information, and full brightness for the QR loyalty card. */
export class ServiceDevice {
  /**
   * Undefined until init has finished, so readers must allow for that.
   */
  _packageInfo: PackageInfo | undefined;

  async init(): Promise<void> {
    this._packageInfo = await packageInfo().read();
  }

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  /**
   * Resolves even when the platform call fails; the failure goes to the log.
   */
  async setBrightness(): Promise<void> {
    try {
      await brightness().setApplicationBrightness(1.0);
    } catch (e) {
      getLogger().error('Failed', e);
    }
  }

  async resetBrightness(): Promise<void> {
    try {
      await brightness().resetApplicationBrightness();
    } catch (e) {
      getLogger().error('Failed', e);
    }
  }
}
