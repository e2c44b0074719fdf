import type { UrlLauncherPort } from './types.ts';
import { launchTarget } from './url-policy.ts';

/** Opens addresses from the page: web pages in a new tab without a link back to us. */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly win: Window = window) {}

  async launchUrl(address: string): Promise<boolean> {
    const target = launchTarget(address);
    if (!target) return false;
    try {
      if (target.kind === 'web') {
        // With noopener the browser gives back no window, so there is nothing to check after it.
        this.win.open(target.href, '_blank', 'noopener,noreferrer');
      } else {
        const a = this.win.document.createElement('a');
        a.href = target.href;
        a.rel = 'noopener';
        a.click();
      }
      return true;
    } catch {
      return false;
    }
  }

  launchPaymentUrl(address: string): Promise<boolean> {
    return this.launchUrl(address);
  }

  async canLaunchUrl(address: string): Promise<boolean> {
    return launchTarget(address) !== undefined;
  }
}
