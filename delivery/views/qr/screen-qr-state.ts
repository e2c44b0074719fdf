import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** What the loyalty card shows when nobody is signed in, blurred under the prompt. */
export const QR_SIGNED_OUT_CONTENT = 'no_phone_in_application';
/** The brightness follows the card this long after the last change of what is on screen. */
export const BRIGHTNESS_DELAY_MS = 300;

/** What the QR card calls of the app. */
export interface QrPorts {
  hasToken(): boolean;
  /** The customer's phone as the back end sent it; none before the record is loaded. */
  customerPhone(): string | null;
  isQrLabelHidden(): boolean;
  isBonusBadgeShown(): boolean;
  bonusPage(): AboutPage | null;
  listenToProfile(listener: () => void): () => void;
  listenToLanguage(listener: () => void): () => void;
  listenToDrawer(listener: (isOpen: boolean) => void): () => void;
  setBrightness(): void;
  resetBrightness(): void;
  openDrawer(): void;
  openPage(page: AboutPage): void;
  reportButtonTo(target: string): void;
  showLogin(): void;
}

/** The QR loyalty card: the code of the customer's phone, and full brightness while it is in view. */
export class ScreenQrState extends ChangeNotifier {
  isVisible = false;
  isDrawerOpen = false;
  private brightnessTimer: TimerHandle | null = null;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly ports: QrPorts) {
    super();
  }

  initState(): void {
    this.stops.push(
      this.ports.listenToProfile(() => this.redraw()),
      this.ports.listenToLanguage(() => this.redraw()),
      this.ports.listenToDrawer((open) => this.onDrawerChanged(open)),
    );
  }

  override dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.ports.resetBrightness();
    this.brightnessTimer?.cancel();
    this.brightnessTimer = null;
    super.dispose();
  }

  get isSignedIn(): boolean {
    return this.ports.hasToken();
  }

  get qrContent(): string {
    return this.isSignedIn ? (this.ports.customerPhone() ?? '') : QR_SIGNED_OUT_CONTENT;
  }

  get isLabelShown(): boolean {
    return !this.ports.isQrLabelHidden() && this.isSignedIn;
  }

  get isRulesShown(): boolean {
    return this.ports.bonusPage() !== null;
  }

  get isBadgeShown(): boolean {
    return this.isSignedIn && this.ports.isBonusBadgeShown();
  }

  onVisibleChanged(visible: boolean): void {
    if (this.disposed) return;
    this.isVisible = visible;
    this.updateBrightness();
  }

  onDrawerChanged(open: boolean): void {
    if (this.disposed) return;
    this.isDrawerOpen = open;
    this.updateBrightness();
  }

  /** One decision 300 ms after the last change, on the values of that moment. */
  updateBrightness(): void {
    this.brightnessTimer?.cancel();
    this.brightnessTimer = clock().setTimeout(() => {
      this.brightnessTimer = null;
      if (!this.isVisible || this.isDrawerOpen) this.ports.resetBrightness();
      else if (this.ports.hasToken()) this.ports.setBrightness();
    }, BRIGHTNESS_DELAY_MS);
  }

  onNavigationTap(): void {
    this.ports.openDrawer();
  }

  onRulesTap(): void {
    const page = this.ports.bonusPage();
    if (page === null) return;
    this.ports.openPage(page);
    this.ports.reportButtonTo(`ScreenAboutPage_${page.identity}`);
  }

  onLoginTap(): void {
    if (!this.isSignedIn) this.ports.showLogin();
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
