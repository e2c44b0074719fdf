import { hostOsOf } from './host-os.ts';
import type { HostOs, PackageInfo, PackageInfoPort } from './types.ts';

/**
 * The page carries its version in meta tags written at build time:
 * <meta name="app-version" content="2.5.0"> and <meta name="app-build-number" content="123">.
 */
export class BrowserPackageInfo implements PackageInfoPort {
  constructor(private readonly win: Window) {}

  async read(): Promise<PackageInfo> {
    return { version: this.meta('app-version'), buildNumber: this.meta('app-build-number') };
  }

  os(): HostOs {
    const nav = this.win.navigator;
    return hostOsOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
  }

  private meta(name: string): string {
    return this.win.document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim() ?? '';
  }
}
