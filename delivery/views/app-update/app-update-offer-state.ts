import type { AppUpdatesPort } from '#platform/service-worker/types.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

export type AppUpdateOfferPorts = Pick<AppUpdatesPort, 'isWaiting' | 'listen' | 'apply'>;

/**
 * The offer of a new version: shown while one waits, until the customer takes it or puts it off for
 * this run. Nothing switches by itself, so an order being placed is never cut off.
 */
export class AppUpdateOfferState extends ChangeNotifier {
  private putOff = false;
  private applying = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly ports: AppUpdateOfferPorts) {
    super();
  }

  get isShown(): boolean {
    return this.ports.isWaiting && !this.putOff && !this.applying;
  }

  initState(): void {
    this.stopListening = this.ports.listen(() => this.notifyListeners());
  }

  onTapUpdate(): void {
    if (!this.isShown) return;
    this.applying = true;
    this.notifyListeners();
    this.ports.apply().catch(() => {
      // The switch did not happen: the offer comes back.
      this.applying = false;
      this.notifyListeners();
    });
  }

  onTapLater(): void {
    this.putOff = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}
