/*
 * Answers package facts from public fields that may be changed between calls, and counts the
 * reads.
 */
import type { HostOs, PackageInfo, PackageInfoPort } from './types.ts';

export class FakePackageInfo implements PackageInfoPort {
  reads = 0;

  constructor(
    public info: PackageInfo = { version: '', buildNumber: '' },
    public hostOs: HostOs = 'android',
  ) {}

  async read(): Promise<PackageInfo> {
    this.reads++;
    // A copy, so an answer already given stays the same when `info` changes.
    return { ...this.info };
  }

  os(): HostOs {
    return this.hostOs;
  }
}
