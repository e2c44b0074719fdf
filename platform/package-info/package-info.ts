import { BrowserPackageInfo } from './browser-package-info.ts';
import { FakePackageInfo } from './fake-package-info.ts';
import type { PackageInfoPort } from './types.ts';

// The package facts in use: the page's in a browser, empty ones elsewhere; tests set their own.
let current: PackageInfoPort | undefined;

export function packageInfo(): PackageInfoPort {
  current ??= typeof window === 'undefined' ? new FakePackageInfo() : new BrowserPackageInfo(window);
  return current;
}

export function setPackageInfo(next: PackageInfoPort | undefined): void {
  current = next;
}
