import type { UrlLauncherPort } from './types.ts';
import { launchTarget } from './url-policy.ts';

/** Records what would have been opened; follows the same rule of which addresses open. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];

  async launchUrl(address: string): Promise<boolean> {
    const target = launchTarget(address);
    if (!target) return false;
    this.launched.push(target.href);
    return true;
  }

  /** Payment hand-overs, app schemes included; `paymentAnswer` false plays a phone with no app for them. */
  readonly paymentLaunched: string[] = [];
  paymentAnswer = true;

  async launchPaymentUrl(address: string): Promise<boolean> {
    if (!this.paymentAnswer) return false;
    this.paymentLaunched.push(address);
    return true;
  }

  async canLaunchUrl(address: string): Promise<boolean> {
    return launchTarget(address) !== undefined;
  }
}
