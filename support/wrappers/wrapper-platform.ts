import { packageInfo } from '#platform/package-info/package-info.ts';
import type { PackageInfoPort } from '#platform/package-info/types.ts';

/** Which mobile system the app runs on; anything but iOS counts as Android, the app's own wrapper. */
export class WrapperPlatform {
  constructor(private readonly port: PackageInfoPort = packageInfo()) {}

  get isIOS(): boolean {
    return this.port.os() === 'ios';
  }

  get isAndroid(): boolean {
    return !this.isIOS;
  }
}
