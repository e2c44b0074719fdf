import { ChangeNotifier } from './change-notifier.ts';

/** A state that counts its starts and disposes and how many listeners it holds. */
export class CountingRules extends ChangeNotifier {
  static made: CountingRules[] = [];
  starts = 0;
  disposes = 0;
  listening = 0;
  value = 0;

  constructor() {
    super();
    CountingRules.made.push(this);
  }

  override addListener(listener: () => void): () => void {
    this.listening++;
    const remove = super.addListener(listener);
    return () => {
      this.listening--;
      remove();
    };
  }

  initState(): void {
    this.starts++;
  }

  bump(): void {
    this.value++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposes++;
    this.listening = 0;
    super.dispose();
  }
}
