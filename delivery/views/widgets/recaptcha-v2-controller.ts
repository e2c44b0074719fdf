import { ChangeNotifier } from '../kit/change-notifier.ts';

/** Shows and hides the captcha page; once disposed it still keeps its flag but tells no one. */
export class RecaptchaV2Controller extends ChangeNotifier {
  isVisible = false;
  isDisposed = false;

  show(): void {
    this.isVisible = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  hide(): void {
    this.isVisible = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.isDisposed = true;
  }
}
