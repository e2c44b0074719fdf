import type { UrlLauncherPort } from '../url-launcher/types.ts';
import { launchTarget } from '../url-launcher/url-policy.ts';

// Outside addresses in the Android app: web pages in the browser plugin's custom tab over the app,
// the dialler and the mail app through the web view's own port (an intent). The same schemes only.

/** What of @capacitor/browser's `Browser` the adapter uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export class CapacitorUrlLauncher implements UrlLauncherPort {
  constructor(
    private readonly plugin: BrowserPlugin,
    private readonly page: UrlLauncherPort,
  ) {}

  async launchUrl(address: string): Promise<boolean> {
    const target = launchTarget(address);
    if (target === undefined) return false;
    if (target.kind === 'app') return this.page.launchUrl(target.href);
    try {
      await this.plugin.open({ url: target.href });
      return true;
    } catch {
      return false;
    }
  }

  /** A payment page's link to a bank's app goes as the web view's own would (an intent for its scheme). */
  launchPaymentUrl(address: string): Promise<boolean> {
    return this.page.launchPaymentUrl(address);
  }

  async canLaunchUrl(address: string): Promise<boolean> {
    return launchTarget(address) !== undefined;
  }
}
